// Toasts, loading, dialogs, action sheets and top tips, as every layer asks for them. Only ui/
// implements them (with Vant); the reading engine and the models receive them through injection.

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

/** Toasts, loading indicator, dialogs, action sheets and top tips. */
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
