// Contracts of the UI host. Models receive these through injection, so they run under Vitest with fakes.

export type Query = Record<string, string>

export type { ToastOptions, LoadingOptions, ModalOptions, ActionSheetOptions, TopTipsOptions, Feedback } from '@/contracts/feedback'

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
  /** Gives the screen on top a new query in place: its address follows (no new history entry), the screen stays. */
  replaceQuery(query: Query): void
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
