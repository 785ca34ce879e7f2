/*
 * Checks the feedback adapter against a fake `vant` that opens nothing and records toasts and
 * dialogs in arrays. Tests call the feedback methods, then read the recorded options or settle a
 * dialog by hand. The action sheet and top tips bypass that fake and are observed on a real
 * `FeedbackLayer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

interface FakeToast {
  options: Record<string, unknown>
  message: unknown
  closed: boolean
  close(): void
}

/**
 * `vi.mock` is hoisted above the module's other code, so the state its factory uses has to be
 * hoisted as well.
 */
const vant = vi.hoisted(() => {
  const toasts: FakeToast[] = []
  const dialogs: Array<{ options: Record<string, unknown>; confirm(): void; cancel(): void }> = []
  const makeToast = (options: Record<string, unknown>): FakeToast => {
    const toast: FakeToast = { options, message: options.message, closed: false, close: () => { toast.closed = true } }
    toasts.push(toast)
    return toast
  }
  const openDialog = (options: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      // As in Vant, cancelling rejects the promise, which the adapter has to turn into `false`.
      dialogs.push({ options, confirm: () => resolve('confirm'), cancel: () => reject(new Error('cancel')) })
    })
  return { toasts, dialogs, makeToast, openDialog }
})

vi.mock('vant', () => ({
  allowMultipleToast: vi.fn(),
  showToast: (options: Record<string, unknown>) => vant.makeToast(options),
  showLoadingToast: (options: Record<string, unknown>) => vant.makeToast({ ...options, type: 'loading' }),
  showDialog: vant.openDialog,
  // The added `confirm: true` lets a test tell which of the two dialog functions was used.
  showConfirmDialog: (options: Record<string, unknown>) => vant.openDialog({ ...options, confirm: true }),
}))

const { createVantFeedback } = await import('./vantFeedback')
const { FeedbackLayer } = await import('./feedbackLayer')

function setup() {
  const layer = new FeedbackLayer()
  return { layer, feedback: createVantFeedback(layer) }
}

describe('Vant feedback', () => {
  beforeEach(() => {
    // Emptied in place, because the mock's functions hold on to these same arrays.
    vant.toasts.length = 0
    vant.dialogs.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('keeps a text toast up when the loading indicator shown before it closes', () => {
    const { feedback } = setup()
    feedback.showLoading({ title: '加载中', mask: true })
    feedback.toast({ title: '网络错误' })
    feedback.hideLoading()
    const [loading, text] = vant.toasts
    // `duration: 0` keeps the indicator up until `hideLoading`; `mask` arrives as `forbidClick`.
    expect(loading).toMatchObject({ closed: true, options: { duration: 0, forbidClick: true } })
    expect(text).toMatchObject({ closed: false, options: { type: 'text', duration: 1500, position: 'middle', forbidClick: false } })
  })

  it('shows one text toast at a time and reuses the loading indicator for a new text', () => {
    const { feedback } = setup()
    feedback.toast({ title: 'a', icon: 'success', position: 'bottom', duration: 3000 })
    feedback.toast({ title: 'b' })
    feedback.showLoading({ title: '加载中' })
    feedback.showLoading({ title: '加载中..' })
    // Four calls leave three toasts: 'b' closed 'a', while the second `showLoading` has the same
    // mask and only rewrites the message.
    expect(vant.toasts.map((t) => [t.options.type, t.closed])).toEqual([['success', true], ['text', false], ['loading', false]])
    expect(vant.toasts[2]?.message).toBe('加载中..')
  })

  it('resolves a modal by the button, and a replaced modal as cancelled', async () => {
    const { feedback } = setup()
    const first = feedback.modal({ content: '确定要删除所选的书籍吗？' })
    const second = feedback.modal({ content: 'x', showCancel: false })
    // The first fake dialog is never settled; opening the second is what resolves this promise.
    expect(await first).toBe(false)
    expect(vant.dialogs[0]?.options).toMatchObject({ confirm: true, confirmButtonText: '确定', cancelButtonText: '取消' })
    vant.dialogs[1]!.confirm()
    expect(await second).toBe(true)
    const third = feedback.modal({ content: 'y' })
    vant.dialogs[2]!.cancel()
    expect(await third).toBe(false)
  })

  it('resolves the action sheet with the tapped index, -1 when dismissed or replaced', async () => {
    const { feedback, layer } = setup()
    const first = feedback.actionSheet({ itemList: ['拍照', '从相册选择'] })
    const second = feedback.actionSheet({ itemList: ['复制'] })
    expect(await first).toBe(-1)
    expect(layer.state).toMatchObject({ sheetOpen: true, sheet: { items: ['复制'], cancelText: '取消' } })
    layer.closeSheet(0)
    // The sheet is already settled with 0, so this late dismissal changes nothing.
    layer.closeSheet(-1)
    expect(await second).toBe(0)
    expect(layer.state.sheetOpen).toBe(false)
  })

  it('takes the top tips down after their duration, a newer tip keeping its own time', () => {
    vi.useFakeTimers()
    const { feedback, layer } = setup()
    feedback.topTips({ title: '所有书籍均为最新', type: 'success' })
    vi.advanceTimersByTime(1000)
    feedback.topTips({ title: '二', offsetTop: 88 })
    vi.advanceTimersByTime(1000)
    // Now at 2000 ms: the first tip's timer, due at 1500, was cleared at 1000, and the second tip
    // runs until 2500.
    expect(layer.state.tips).toMatchObject({ text: '二', offsetTop: 88 })
    vi.advanceTimersByTime(500)
    expect(layer.state.tips).toBeNull()
  })
})
