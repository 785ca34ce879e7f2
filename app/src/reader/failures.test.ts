/*
 * Drives a reader through openings that are slow, never answered or failing. Requests are held or
 * made to fail on the api fake, the clock is moved by hand, and `settle` lets pending work finish
 * before the state is checked. The cases that end in a failure go on to a retry, which must bring
 * back the real pages and clear the `failed` mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READER_TIMEOUT_MS } from './chapterSource'
import { SLOW_OPENING_MS } from './engine'
import { FAILED_CHAPTER_MARKUP } from './markup'
import { BID, METRICS, makeReader, settle } from './test/harness'

// The loading and timeout limits are reached by advancing the clock, so it has to be faked before
// a reader is made.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Half way through a three-page chapter is page index 1, which the retry below has to land on.
 */
const stored = { bookId: BID, bid: BID, chapterIndex: 0, sid: '101', allchapter: 2, progress: 0.5 }

describe('a slow or failing opening', () => {
  it('shows "加载中" after a short wait and hides it with the first page', async () => {
    const { api, feedback, state, engine } = makeReader({ pages: [3, 1] })
    api.hold('101')
    // Not awaited here: the chapter is held, so the promise could not settle before the clock is
    // moved.
    const opening = engine.open({ bid: BID, sid: '101', metrics: METRICS })
    // Stopping 1 ms short and then adding that last millisecond pins the exact moment of the
    // change.
    await vi.advanceTimersByTimeAsync(SLOW_OPENING_MS - 1)
    expect(feedback.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.loading).toEqual({ title: '加载中' })
    api.release('101')
    await settle()
    await opening
    expect([feedback.loading, state.curPage.ready, state.curChapter.failed]).toEqual([null, true, undefined])
  })

  it(`gives up on a chapter that never answers after ${READER_TIMEOUT_MS / 1000} s, keeps the stored place, and a retry opens it there`, async () => {
    const { api, kv, feedback, state, engine } = makeReader({ pages: [3, 1] })
    kv.set('history', [stored])
    api.hold('101')
    const opening = engine.open({ bid: BID, sid: '101', metrics: METRICS })
    await vi.advanceTimersByTimeAsync(READER_TIMEOUT_MS - 1)
    expect(state.curPage.ready).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    await opening
    expect(state.curPage).toMatchObject({ ready: true, failed: true, text: FAILED_CHAPTER_MARKUP, totalPage: 1 })
    expect(feedback.loading).toBeNull()
    // Saving while the failure page is up must not replace the stored 0.5 with a place on that one
    // page.
    engine.saveProgress()
    expect(kv.get('history')).toEqual([stored])

    // The late reply is cached; the retry finds it and opens at the stored fraction.
    api.release('101')
    await settle()
    // Both promises start before either is awaited, so the retry can finish while `settle` runs.
    await Promise.all([engine.retry(), settle()])
    expect([state.curChapter.failed, state.curChapter.totalPage, state.currentPage]).toEqual([undefined, 3, 1])
    expect(api.chapterRequests().filter((sid) => sid === '101')).toHaveLength(1)
  })

  it('a failed neighbour is fetched again by a retry, and a turn towards it waits for it', async () => {
    const { api, state, engine, open } = makeReader({ pages: [1, 2] })
    // Only the neighbour fails, so chapter 101 opens normally and the failure shows on
    // `nextChapter` alone.
    api.failing.add('102')
    await open('101')
    expect(state.nextChapter.failed).toBe(true)
    api.failing.delete('102')
    api.hold('102')
    const retried = engine.retry()
    // Read while 102 is still held: the retry has started, but there is no page to turn to yet.
    expect(state.nextPage.ready).toBe(false)
    api.release('102')
    await Promise.all([retried, settle()])
    expect(state.nextChapter).toMatchObject({ ready: true, totalPage: 2 })
    expect(state.nextChapter.failed).toBeUndefined()
    engine.goNextPage()
    await settle()
    expect([state.sectionId, state.curPage.totalPage]).toEqual(['102', 2])
  })

  it('no chapter list: a failure page between the cover and the end, and a retry opens the book', async () => {
    const { api, state, engine, open } = makeReader({ pages: [2, 1] })
    api.listFails = true
    await open('101')
    expect(state.curPage).toMatchObject({ failed: true, ready: true })
    expect([state.prePage.isCover, state.nextPage.isEnd]).toEqual([true, true])
    api.listFails = false
    await Promise.all([engine.retry(), settle()])
    expect([state.sectionId, state.curPage.failed, state.curPage.totalPage]).toEqual(['101', undefined, 2])
  })
})
