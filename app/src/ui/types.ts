// Contracts of the UI host. Models receive these through injection, so they run under Vitest with fakes.

export type Query = Record<string, string>

export interface ToastOptions {
  title: string
  /** ms; 1500 when absent */
  duration?: number
  /** the app's toasts never show an icon unless one is named */
  icon?: 'none' | 'success' | 'fail'
  position?: 'top' | 'middle' | 'bottom'
  /** blocks touches while the toast is up */
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
}

export interface TopTipsOptions {
  title: string
  duration?: number
  type?: 'success' | 'primary' | 'warning' | 'danger'
  /** px from the top of the window, for screens whose own bars the tips must sit below */
  offsetTop?: number
}

/** Toasts, loading indicator, dialogs, action sheets and top tips. Only ui/ implements this with Vant. */
export interface Feedback {
  toast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves the tapped index, or -1 when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  topTips(options: TopTipsOptions): void
}

export type AnimationType =
  | 'slide-in-right'
  | 'slide-in-bottom'
  | 'fade-in'
  | 'none'
  | 'pop-in'
  | 'zoom-out'

export interface NavigateOptions {
  animationType?: AnimationType
  animationDuration?: number
}

/** The page stack, as screens use it. `url` is a route with an optional "?query". */
export interface Navigator {
  navigateTo(url: string, options?: NavigateOptions): void
  navigateBack(delta?: number): void
  redirectTo(url: string): void
  switchTab(url: string): void
  reLaunch(url: string): void
  hideTabBar(): void
  showTabBar(): void
}

/** Hooks a screen may register; all optional. */
export interface ScreenHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onReady?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
}
