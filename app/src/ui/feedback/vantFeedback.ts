import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import type { Feedback, ToastOptions } from '../types'
import type { FeedbackLayer } from './feedbackLayer'

// Vant sets this as an inline colour, where the token resolves.
const brandColor = 'var(--lc-accent)'

/** Toasts, loading and dialogs on Vant; the action sheet and top tips on the feedback layer. */
export function createVantFeedback(layer: FeedbackLayer): Feedback {
  // Separate toast instances, so closing the loading indicator never takes a text toast with it.
  allowMultipleToast(true)
  let textToast: ToastWrapperInstance | undefined
  let loading: { toast: ToastWrapperInstance; mask: boolean } | undefined
  let settleModal: ((confirmed: boolean) => void) | undefined

  return {
    toast(options) {
      textToast?.close()
      textToast = showToast({
        type: toastType(options.icon),
        message: options.title,
        duration: options.duration ?? 1500,
        position: options.position ?? 'middle',
        forbidClick: options.mask ?? false,
        className: 'ui-toast',
      })
    },

    showLoading(options) {
      const mask = options.mask ?? false
      if (loading?.mask === mask) {
        loading.toast.message = options.title
        return
      }
      loading?.toast.close()
      loading = { mask, toast: showLoadingToast({ message: options.title, forbidClick: mask, duration: 0, loadingType: 'spinner' }) }
    },

    hideLoading() {
      loading?.toast.close()
      loading = undefined
    },

    modal(options) {
      // Vant keeps one dialog: a second one replaces the first, which then counts as cancelled.
      settleModal?.(false)
      return new Promise<boolean>((resolve) => {
        settleModal = resolve
        const settle = (confirmed: boolean) => {
          if (settleModal !== resolve) return
          settleModal = undefined
          resolve(confirmed)
        }
        const open = options.showCancel === false ? showDialog : showConfirmDialog
        open({
          title: options.title || undefined,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: brandColor,
        }).then(
          () => settle(true),
          () => settle(false),
        )
      })
    },

    actionSheet: (options) => layer.openSheet(options),

    topTips: (options) => layer.showTips(options),
  }
}

function toastType(icon: ToastOptions['icon']): 'text' | 'success' | 'fail' {
  return icon === 'success' || icon === 'fail' ? icon : 'text'
}
