/*
 * Drives the reader engine through taps and direct calls on a fake clock, and checks the state and
 * feedback that page turns and chapter changes leave behind. A turn is observed in two steps: the
 * slots change at once, and the layers go to rest 50 ms later. For waits, a test holds a chapter's
 * request before the step that makes that chapter a neighbour, asks for a move into it, then
 * releases it and expects the move to finish by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leftHidden, nextRest, rightHidden, shown } from './offsets'
import { METRICS, makeReader, settle, tap } from './test/harness'

const W = METRICS.windowWidth
const H = METRICS.windowHeight
/**
 * Tap positions across the window: a tap at LEFT turns back, one at RIGHT turns forward.
 */
const LEFT = 50
const RIGHT = 330

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a page turn', () => {
  it('rebuilds at the old offsets without animation, then animates to rest 50 ms later', async () => {
    const { state, engine, open } = makeReader({ pages: [3] })
    await open('101')
    await engine.applyChange({ type: 'turnType', turnType: 1 })
    engine.goNextPage()
    expect(state.currentPage).toBe(1)
    expect(state.showAnimation).toBe(false)
    // Each rebuilt slot takes over the offsets of the layer that showed its page before: the old
    // page stays in view as prePage, and the new one starts where the next page rested. Without
    // this the pages would jump before the animation begins.
    expect(state.prePage.pageTranslate).toEqual(shown())
    expect(state.curPage.pageTranslate).toEqual(nextRest(W, H))
    await vi.advanceTimersByTimeAsync(50)
    expect(state.showAnimation).toBe(true)
    expect([state.prePage.pageTranslate, state.curPage.pageTranslate, state.nextPage.pageTranslate]).toEqual([
      leftHidden(W, H), shown(), nextRest(W, H),
    ])
  })

  it('a second turn asked for mid-turn waits for the first to start animating', async () => {
    const { state, engine, open } = makeReader({ pages: [3] })
    await open('101')
    engine.goNextPage()
    // This call finds the first turn not yet sent to rest and is only queued, so the page stays 1.
    // The callback at 50 ms takes it from the queue and rebuilds at once, which makes the page 2.
    engine.goNextPage()
    expect(state.currentPage).toBe(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(state.currentPage).toBe(2)
  })
})

describe('chapter rotation', () => {
  it('forward into a chapter still loading waits behind the loading mask and turns by itself', async () => {
    const { api, state, engine, feedback, open } = makeReader({ pages: [1, 1, 1, 1] })
    await open('101')
    // Held before the turn into 102, because that turn is what makes 103 the next chapter to load.
    api.hold('103')
    engine.goNextPage()
    await settle()
    expect(state.sectionId).toBe('102')
    expect(state.nextChapter).toMatchObject({ chapterIndex: 2, ready: false })
    // Chapter 102 has a single page, so this turn needs 103. With neither the next page nor the
    // next chapter ready, it is recorded in waitForNext and carried out again when the chapter
    // arrives.
    tap(engine, RIGHT)
    expect(state.waitForNext).toBe(true)
    expect(feedback.loading).toEqual({ title: '正在准备下一章', mask: true })
    api.release('103')
    await settle()
    expect(state.waitForNext).toBe(false)
    expect(feedback.loading).toBeNull()
    expect([state.sectionId, state.chaps, state.currentPage]).toEqual(['103', 3, 0])
  })

  it('backward into a chapter still loading lands on its last page when it is ready', async () => {
    const { api, state, engine, feedback, open } = makeReader({ pages: [2, 2, 2, 2] })
    await open('104')
    api.hold('102')
    engine.goPrePage()
    await settle()
    expect([state.sectionId, state.currentPage]).toEqual(['103', 1])
    // Entering 103 backward landed on its last page, index 1, so one more turn reaches page 0, and
    // the tap after it has to leave the chapter.
    engine.goPrePage()
    await settle()
    tap(engine, LEFT)
    expect(feedback.loading).toEqual({ title: '正在准备上一章', mask: true })
    api.release('102')
    await settle()
    // The landing page is 102's page count less one, 2 - 1 = 1, which is why the turn cannot be
    // made before that chapter has been counted.
    expect([state.sectionId, state.chaps, state.currentPage]).toEqual(['102', 2, 1])
    expect(state.preChapter).toMatchObject({ chapterIndex: 0 })
  })

  it('the menu chapter arrows wait for a loading chapter without a mask', async () => {
    const { api, state, engine, feedback, open } = makeReader({ pages: [1, 1, 1] })
    await open('101')
    api.hold('103')
    engine.goNextChapter()
    await settle()
    // Unlike a page turn, a chapter step shows its loading notice without mask and waits in
    // waitForNextChapter.
    engine.goNextChapter()
    expect(feedback.loading).toEqual({ title: '正在准备下一章' })
    api.release('103')
    await settle()
    expect(state.sectionId).toBe('103')
    expect(state.nextChapter.isEnd).toBe(true)
  })

  it.each([
    { sid: '103', go: 'goNextChapter' as const, toast: '已经是最后一章了' },
    { sid: '101', go: 'goPreChapter' as const, toast: '这是第一章' },
  ])('$go at the end of the book toasts "$toast"', async ({ sid, go, toast }) => {
    const { engine, feedback, open } = makeReader({ pages: [1, 1, 1] })
    await open(sid)
    // The end of the book is tested by index before readiness or waits, so the step ends in a
    // toast and leaves nothing pending.
    engine[go]()
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  it('a jump loads the window around the chapter and closes the menu', async () => {
    const { state, engine, feedback, open } = makeReader({ pages: [3, 1, 1, 2] })
    await open('101')
    // Leaves page 0 first, so that page 0 after the jump is the jump's own doing.
    engine.goNextPage()
    await settle()
    // Kept as a promise, not awaited yet, so that the loading notice can be seen while the jump is
    // still under way.
    const jump = engine.applyChange({ type: 'goToBookmark', id: 104, close: true })
    expect(feedback.loading).toEqual({ title: '加载中' })
    await settle(200)
    await jump
    expect([state.sectionId, state.currentPage, state.nextChapter.isEnd]).toEqual(['104', 0, true])
    // The notice is hidden by a timer 1000 ms after the page is shown, so the clock has to run on
    // past the end of the jump.
    await settle()
    expect(feedback.loading).toBeNull()
    expect(state.menuOpen).toBe(false)
  })
})

describe('chapter-end panel and cover page', () => {
  it('right tap on the last page of the book slides the panel in from the right, then "没有了"', async () => {
    const { state, engine, feedback, open } = makeReader({ pages: [1] })
    await open('101')
    tap(engine, RIGHT)
    expect(state.chapterEnd).toBe(true)
    expect(state.discussReward).toEqual(rightHidden(W, H))
    // A time of 0 puts the panel at its starting place without a transition; 50 ms later the 0.5
    // and the resting offsets are set together, so only the slide inward is animated.
    expect(state.recommendAnimationTime).toBe(0)
    expect(feedback.titles()).toEqual(['没有了'])
    await vi.advanceTimersByTimeAsync(50)
    expect(state.discussReward).toEqual(shown())
    expect(state.recommendAnimationTime).toBe(0.5)
  })

  it('left tap on page 0 of the second chapter goes to the last page of the first, panel from the left', async () => {
    const { state, engine, open } = makeReader({ pages: [3, 1] })
    await open('102')
    tap(engine, LEFT)
    expect(state.discussReward).toEqual(leftHidden(W, H))
    expect(state.chapterEnd).toBe(true)
    // The panel depends on the page being left, page 0 of 102, and not on the page reached, index
    // 3 - 1 = 2 of 101.
    expect([state.sectionId, state.currentPage]).toEqual(['101', 2])
  })

  it('left tap on page 0 of the first chapter slides the cover in, without the panel', async () => {
    const { state, engine, open } = makeReader({ pages: [1, 1] })
    await open('101')
    tap(engine, LEFT)
    expect(state.chapterEnd).toBe(false)
    expect(state.cover).toEqual(shown())
    expect(state.currentPage).toBe(0)
    // Start and end at the same point make a tap on the cover, which sends it back to the left and
    // brings the current page to rest.
    engine.gestures.coverTouchStart({ x: RIGHT, y: 400 })
    engine.gestures.coverTouchEnd({ x: RIGHT, y: 400 })
    expect(state.cover).toEqual(leftHidden(W, H))
    expect(state.curPage.pageTranslate).toEqual(shown())
  })

  it('no panel while auto-read is on', async () => {
    const { state, engine, open } = makeReader({ pages: [1, 1] })
    await open('101')
    await engine.applyChange({ type: 'autoread', autoread: 0 })
    tap(engine, RIGHT)
    // Page 0 of a one-page chapter is its edge, so auto-read alone keeps the panel away; the turn
    // into 102 still happens.
    expect(state.chapterEnd).toBe(false)
    expect(state.sectionId).toBe('102')
  })
})

describe('chapter steps from the progress arrows', () => {
  it('keeps every tap made while a chapter is still loading, forward and back', async () => {
    const { api, state, engine, open } = makeReader({ pages: [1, 1, 1, 1, 1, 1] })
    await open('101')
    api.hold('103')
    engine.goNextChapter()
    await settle()
    expect(state.sectionId).toBe('102')
    api.hold('104')
    // The first step waits for 103 and the next three calls add up to +1 +1 -1 = 1 pending step.
    // When 103 arrives it is entered and the pending step starts waiting for 104, so the reader
    // ends there.
    engine.goNextChapter()
    engine.goNextChapter()
    engine.goNextChapter()
    engine.goPreChapter()
    expect(state.waitForNextChapter).toBe(true)
    api.release('103')
    await settle()
    api.release('104')
    await settle()
    expect(state.sectionId).toBe('104')
    expect(state.waitForNextChapter).toBe(false)
  })
})
