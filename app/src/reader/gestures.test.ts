/*
 * Feeds touches to a reader's gesture handlers and checks where they leave the page, the menu, the
 * layers and the toasts. The first group repeats its cases in each turn mode, with `along` moving
 * the finger on that mode's drag axis. The second group covers the book's last page, a neighbour
 * chapter still loading, and the cover page, which has stricter tap rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forwardPlacement, nextRest, shown } from './offsets'
import type { TouchPoint } from './gestures'
import { METRICS, drag, makeReader, settle } from './test/harness'

const W = METRICS.windowWidth
const H = METRICS.windowHeight

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A reader on page 1 of a three-page chapter in the given mode. */
async function onMiddlePage(turnType: 0 | 1 | 2) {
  // Three pages put index 1 between two ready pages, so either direction can turn without leaving
  // the chapter.
  const reader = makeReader({ pages: [3] })
  await reader.open('101')
  await reader.engine.applyChange({ type: 'turnType', turnType })
  reader.engine.goNextPage()
  await settle()
  return reader
}

/**
 * The tap thirds are measured on x in all three modes; y matters only in mode 2, where it is the
 * drag axis.
 */
const at = (x: number, y = 400): TouchPoint => ({ x, y })

describe.each([0, 1, 2] as const)('mode %i', (mode) => {
  // the drag axis: x in modes 0 and 1, y in mode 2
  const along = (start: TouchPoint, d: number): TouchPoint => (mode === 2 ? { x: start.x, y: start.y + d } : { x: start.x + d, y: start.y })
  // The start lies in the middle third, so a movement too small to be a drag shows itself by
  // opening the menu.
  const from = at(187)

  // The last step decides. Moves to -150 and then -149 leave a delta of +1, so the forward turn is
  // dropped although 149 px were covered; 40 then 41 also gives +1, which completes a backward
  // turn.
  it.each([
    { name: 'left third tap', start: at(50), path: [at(50)], page: 0, menu: false },
    { name: 'middle third tap', start: at(187), path: [at(187)], page: 1, menu: true },
    { name: 'right third tap', start: at(330), path: [at(330)], page: 2, menu: false },
    { name: 'under 0.8 px is a tap', start: from, path: [along(from, -0.79)], page: 1, menu: true, moved: true },
    { name: '0.8 px forward still moving forward turns', start: from, path: [along(from, -0.8)], page: 2, menu: false },
    { name: 'long forward drag ending backward cancels', start: from, path: [along(from, -150), along(from, -149)], page: 1, menu: false },
    { name: 'backward drag still moving backward turns', start: from, path: [along(from, 40), along(from, 41)], page: 0, menu: false },
    { name: 'backward drag ending forward cancels', start: from, path: [along(from, 40), along(from, 39)], page: 1, menu: false },
  ])('$name', async ({ start, path, page, menu, moved = false }) => {
    const { state, engine } = await onMiddlePage(mode)
    drag(engine, start, path)
    await settle()
    expect(state.currentPage).toBe(page)
    expect(state.menuOpen).toBe(menu)
    expect([state.gesture.next, state.gesture.pre]).toEqual([false, false])
    // a tap opens the menu and leaves the layers where the finger put them
    if (moved) return
    // `mode` indexes the offsets of each layer: the previous page rests one window width to the
    // left, or one window height above in mode 2.
    expect([state.prePage.pageTranslate[mode], state.curPage.pageTranslate[mode], state.nextPage.pageTranslate[mode]]).toEqual([
      [{ x: -W, y: 0 }, { x: -W, y: 0 }, { x: 0, y: -H }][mode],
      { x: 0, y: 0 },
      nextRest(W, H)[mode],
    ])
  })

  it('the layers follow the finger forward, clamped to the window', async () => {
    const { state, engine } = await onMiddlePage(mode)
    engine.gestures.pageTouchStart(from)
    engine.gestures.pageTouchMove(along(from, -60))
    expect(state.showShadow).toBe(true)
    const placed = forwardPlacement(-60, W, H)
    expect([state.prePage.pageTranslate, state.curPage.pageTranslate, state.nextPage.pageTranslate]).toEqual([placed.pre, placed.cur, placed.next])
    engine.gestures.pageTouchMove(along(from, 30)) // direction already chosen: stays at d = 0
    expect(state.curPage.pageTranslate).toEqual(shown())
  })
})

describe('edges of the book', () => {
  it('a forward drag on the last page toasts "跳转推荐页" once, moves nothing, and goes on to the book end when it lifts', async () => {
    let bookEnds = 0
    // A book with a single one-page chapter, so the first page is also the last one and the end
    // follows it.
    const { state, engine, feedback, open } = makeReader({ pages: [1], deps: { listener: { onBookEnd: () => (bookEnds += 1) } } })
    await open('101')
    engine.gestures.pageTouchStart(at(300))
    engine.gestures.pageTouchMove(at(250))
    // The first move has already set the forward flag, so this one returns early and cannot toast
    // again.
    engine.gestures.pageTouchMove(at(200))
    expect(feedback.titles()).toEqual(['跳转推荐页'])
    expect(state.curPage.pageTranslate).toEqual(shown())
    // The lift itself records no step: the -50 between the two moves is what sends the reader on
    // to the book end.
    engine.gestures.pageTouchEnd(at(190))
    expect([feedback.titles(), bookEnds]).toEqual([['跳转推荐页'], 1])
    // A right-third tap there still only says so.
    engine.gestures.pageTouchStart(at(300))
    engine.gestures.pageTouchEnd(at(300))
    expect([feedback.titles(), bookEnds]).toEqual([['跳转推荐页', '没有了'], 1])
  })

  it('a drag towards a chapter still loading moves nothing', async () => {
    const { api, state, engine, open } = makeReader({ pages: [1, 1, 1] })
    await open('101')
    // Held before the turn to 102, so that 103 is still loading when the drag towards it begins.
    api.hold('103')
    engine.goNextPage()
    await settle()
    engine.gestures.pageTouchStart(at(300))
    engine.gestures.pageTouchMove(at(200))
    expect(state.curPage.pageTranslate).toEqual(shown())
  })

  // On a page 0.5 px would still be a tap. On the cover it is not, and as no move has chosen a
  // direction either, nothing happens.
  it.each([
    { name: 'tap counts only at exactly 0', end: at(330.5), coverShown: true },
    { name: 'exact tap in the right third leaves the cover', end: at(330), coverShown: false },
  ])('cover page: $name', async ({ end, coverShown }) => {
    const { state, engine, open } = makeReader({ pages: [1, 1] })
    await open('101')
    engine.goPrePage()
    engine.gestures.coverTouchStart(at(330))
    engine.gestures.coverTouchEnd(end)
    expect(state.cover[0].x === 0).toBe(coverShown)
  })

  it('cover page: dragging backward toasts "已经是第一页了" once per gesture', async () => {
    const { engine, feedback, open } = makeReader({ pages: [1] })
    await open('101')
    // Going back from the first page brings up the cover.
    engine.goPrePage()
    engine.gestures.coverTouchStart(at(100))
    engine.gestures.coverTouchMove(at(150))
    engine.gestures.coverTouchMove(at(200))
    engine.gestures.coverTouchEnd(at(200))
    expect(feedback.titles()).toEqual(['已经是第一页了'])
  })
})
