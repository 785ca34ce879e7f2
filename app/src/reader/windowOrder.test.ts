/*
 * Drives a whole reader from the test harness to check the order in which chapters become usable
 * and what a resize keeps. Holding one chapter's reply freezes the loading midway, so the state
 * can be read before and after the release. Fake timers are in force before a reader is made and
 * removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { METRICS, makeReader, settle, tap } from './test/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the current chapter comes first', () => {
  it('shows its page before the neighbours arrive; a turn towards one waits and then completes', async () => {
    const { state, api, engine, feedback } = makeReader({ pages: [2, 1, 2] })
    api.hold('103')
    // Kept as a promise instead of awaited, because the state has to be read while 103 is still
    // held.
    const opening = engine.open({ bid: '7', sid: '102', metrics: METRICS })
    await settle()
    expect([state.curPage.ready, state.curPage.chapterName, state.nextChapter.ready]).toEqual([true, '第2章', false])
    expect(state.preChapter.ready).toBe(true)
    // Chapter 102 has a single page, so this forward tap leaves the chapter at once and needs the
    // held one.
    tap(engine, 300)
    expect(feedback.loading).toEqual({ title: '正在准备下一章', mask: true })
    api.release('103')
    await settle()
    await opening
    expect([state.curPage.chapterName, state.currentPage, feedback.loading]).toEqual(['第3章', 0, null])
  })

  it('a jump shows the new chapter while its neighbours still load', async () => {
    const { state, api, engine, open } = makeReader({ pages: [2, 1, 2, 1] })
    await open('101')
    api.hold('103')
    // The index is 0-based: 3 is 第4章, whose previous neighbour is the held 103.
    void engine.goToChapter(3)
    await settle()
    expect([state.curPage.chapterName, state.preChapter.ready]).toEqual(['第4章', false])
    api.release('103')
    await settle()
    expect(state.preChapter).toMatchObject({ chapterName: '第3章', ready: true, totalPage: 2 })
  })
})

describe('resize', () => {
  it('measures the content area again and keeps the place like a font change', async () => {
    let content = 708
    const { state, engine, open } = makeReader({ pages: [4], deps: { measureContentHeight: () => content } })
    await open('101')
    tap(engine, 300)
    tap(engine, 300)
    await settle()
    expect([state.currentPage, state.curChapter.totalPage]).toEqual([2, 4])
    content = 348 // half the lines per page: 8 pages
    const resizing = engine.resize({ ...METRICS, windowHeight: 452 })
    await settle()
    await resizing
    // The place is kept as a share of the chapter: page 2 of 4 is halfway, which is page 4 of 8.
    expect([state.innerHeight, state.curChapter.totalPage, state.currentPage]).toEqual([360, 8, 4])
    expect(state.nextPage.pageTranslate[2]).toEqual({ x: 0, y: 452 })
  })
})
