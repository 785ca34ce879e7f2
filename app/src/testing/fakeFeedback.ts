import type { ActionSheetOptions, Feedback, LoadingOptions, ModalOptions, ToastOptions, TopTipsOptions } from '@/ui/types'

export interface FakeFeedback extends Feedback {
  toasts: ToastOptions[]
  /** Every showLoading and hideLoading in order. */
  loadingEvents: Array<{ shown: LoadingOptions } | 'hidden'>
  readonly loadingVisible: boolean
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  topTipsShown: TopTipsOptions[]
  /** Answers of the next modals (true = confirm); confirm when the queue is empty. */
  modalAnswers: boolean[]
  /** Answers of the next action sheets (index, -1 = cancel); cancel when the queue is empty. */
  actionSheetAnswers: number[]
  /** Toast titles, the usual thing a test checks. */
  toastTitles(): string[]
}

export function fakeFeedback(): FakeFeedback {
  let visible = false
  const feedback: FakeFeedback = {
    toasts: [],
    loadingEvents: [],
    get loadingVisible() {
      return visible
    },
    modals: [],
    actionSheets: [],
    topTipsShown: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    toastTitles: () => feedback.toasts.map((toast) => toast.title),
    toast(options) {
      feedback.toasts.push(options)
    },
    showLoading(options) {
      visible = true
      feedback.loadingEvents.push({ shown: options })
    },
    hideLoading() {
      visible = false
      feedback.loadingEvents.push('hidden')
    },
    async modal(options) {
      feedback.modals.push(options)
      return feedback.modalAnswers.shift() ?? true
    },
    async actionSheet(options) {
      feedback.actionSheets.push(options)
      return feedback.actionSheetAnswers.shift() ?? -1
    },
    topTips(options) {
      feedback.topTipsShown.push(options)
    },
  }
  return feedback
}
