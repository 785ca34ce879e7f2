/*
 * Checks when `askToDownload` starts downloads at once, asks first, or refuses. `run` takes a plan
 * for each book id and the modal answers in order, and the tests read the modals, toasts and
 * `start` calls left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadPlan } from '@/reader'
import { fakeFeedback } from '@/testing'
import { askToDownload } from './askToDownload'

const MB = 1024 * 1024
/**
 * Ten chapters are always stored already, so `total` is `missing` plus 10. Unknown free space
 * counts as fitting.
 */
const plan = (missing: number, needBytes: number, freeBytes: number | undefined, extra: Partial<DownloadPlan> = {}): DownloadPlan => ({
  total: missing + 10, cached: 10, missing, needBytes, freeBytes, fits: freeBytes === undefined || needBytes <= freeBytes, listFailed: false, ...extra,
})
const book = (bid: string) => ({ bid, title: `书${bid}`, cover: '' })

function run(plans: Record<string, DownloadPlan>, answers: boolean[] = []) {
  const feedback = fakeFeedback()
  feedback.modalAnswers.push(...answers)
  const downloads = { plan: vi.fn(async (bid: string) => plans[bid] as DownloadPlan), start: vi.fn(async () => undefined) }
  return { feedback, downloads, go: (bids: string[]) => askToDownload(downloads, feedback, bids.map(book)) }
}

describe('asking before a download', () => {
  it('starts a small download at once, only for the books with chapters missing', async () => {
    const { feedback, downloads, go } = run({ 1: plan(20, 0.2 * MB, 100 * MB), 2: plan(0, 0, 100 * MB) })
    expect(await go(['1', '2'])).toBe(true)
    expect(feedback.modals).toEqual([])
    // 20 chapters and 0.2MB stay under both limits, 100 chapters and 5MB, so no modal appears;
    // book 2 misses nothing and is skipped.
    expect(downloads.start.mock.calls).toEqual([[book('1')]])
  })

  it('shows a large download\'s space and what is free, and starts it only when confirmed', async () => {
    const { feedback, downloads, go } = run({ 1: plan(900, 7.2 * MB, 512 * MB) }, [false])
    expect(await go(['1'])).toBe(false)
    // 900 chapters and 7.2MB each pass their limit, and either would be enough to ask.
    expect(feedback.modals[0]).toMatchObject({ content: '共 900 章，约需 7.20MB，可用空间 512.00MB', confirmText: '开始缓存' })
    expect(downloads.start).not.toHaveBeenCalled()
  })

  it('refuses what the quota cannot hold, for the books together', async () => {
    // Each book alone would fit, 3MB into 5MB; only the sum of 6MB does not. The free space is
    // shared, so it is not added up.
    const { feedback, downloads, go } = run({ 1: plan(50, 3 * MB, 5 * MB), 2: plan(50, 3 * MB, 5 * MB) })
    expect(await go(['1', '2'])).toBe(false)
    expect(feedback.modals[0]).toMatchObject({ title: '存储空间不足', content: '无法缓存：共 100 章，约需 6.00MB，可用空间 5.00MB', showCancel: false })
    expect(downloads.start).not.toHaveBeenCalled()
  })

  it.each([
    ['every chapter is stored', plan(0, 0, MB), '已全部缓存'],
    ['no chapter list came', plan(0, 0, MB, { total: 0, listFailed: true }), '目录加载失败，请稍后重试'],
  ])('says so when %s', async (_case, only, toast) => {
    const { feedback, go } = run({ 1: only })
    expect(await go(['1'])).toBe(false)
    expect(feedback.toasts.map((shown) => shown.title)).toEqual([toast])
  })
})
