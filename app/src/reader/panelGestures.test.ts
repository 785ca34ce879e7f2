/*
 * Plays whole touches (start, move, end or cancel) on the chapter-end panel and checks where they
 * leave it. underPanel opens a reader and sets the panel over the page by hand, so no chapter turn
 * has to be played first. The expected places come from the same offset functions the gestures
 * use, so the cases check which place is chosen, not its coordinates. A touch must begin with
 * start, which records the point that later distances are measured from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leftHidden, restOffsets, rightHidden, shown } from './offsets'
import type { TouchPoint } from './gestures'
import { panelBackward, panelForward } from './panelGestures'
import { METRICS, makeReader, settle } from './test/harness'

const W = METRICS.windowWidth
const H = METRICS.windowHeight

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A reader that has just turned into chapter 2, with the panel over its first page. */
async function underPanel(turnType: 0 | 1 | 2, pages = [1, 2]) {
  let bookEnds = 0
  const reader = makeReader({ pages, deps: { listener: { onBookEnd: () => (bookEnds += 1) } } })
  await reader.open('101')
  await reader.engine.applyChange({ type: 'turnType', turnType })
  reader.state.chapterEnd = true
  reader.state.discussReward = shown()
  // A getter, because a plain number put into the result would stay at the 0 it had on return.
  return { ...reader, bookEnds: () => bookEnds }
}

// A point d px along the mode's drag axis from the start point.
const start = { x: W / 2, y: H / 2 }
const along = (turnType: number, d: number, x = start.x): TouchPoint => (turnType === 2 ? { x, y: start.y + d } : { x: x + d, y: start.y })

describe('chapter-end panel gestures', () => {
  it.each([0, 1, 2] as const)('mode %i: a drag places the panel by its direction and lifts it off that side', async (mode) => {
    const forward = await underPanel(mode)
    const g = forward.engine.panelGestures
    g.start(along(mode, 0))
    g.move(along(mode, -40))
    expect(forward.state.discussReward).toEqual(panelForward(-40, W, H))
    // Lifting takes its direction from the last move step, not from the lifting point: delta is
    // −40 here, so the panel leaves forward, while the −60 is only compared with the tap slop.
    g.end(along(mode, -60))
    expect(forward.state.discussReward).toEqual(leftHidden(W, H))

    const backward = await underPanel(mode)
    const b = backward.engine.panelGestures
    b.start(along(mode, 0))
    b.move(along(mode, 40))
    expect(backward.state.discussReward).toEqual(panelBackward(40, W, H))
    b.end(along(mode, 60))
    expect(backward.state.discussReward).toEqual(rightHidden(W, H))
    // Dismissing the panel never turns the page.
    expect([forward.state.currentPage, backward.state.currentPage]).toEqual([0, 0])
  })

  it.each([
    { x: W / 6, panel: rightHidden(W, H) },
    { x: W / 2, panel: shown() },
    { x: (5 * W) / 6, panel: leftHidden(W, H) },
  ])('a tap at x $x sends the panel to its side, the middle third does nothing', async ({ x, panel }) => {
    const { engine, state, feedback } = await underPanel(0)
    engine.panelGestures.start({ x, y: 400 })
    // Without a move the distance is 0, so end goes by x alone: W / 6 lies left of W / 3, and 5W /
    // 6 lies right of 2W / 3.
    engine.panelGestures.end({ x, y: 400 })
    expect(state.discussReward).toEqual(panel)
    expect([state.chapterEnd, state.menuOpen, feedback.titles()]).toEqual([true, false, []])
  })

  it('a drag that turns back puts the pages to rest; a cancel puts the panel back', async () => {
    const { engine, state } = await underPanel(1)
    const g = engine.panelGestures
    g.start(along(1, 0))
    g.move(along(1, -40))
    // This step sets delta to −20 − (−40) = 20, against the forward direction the first move
    // fixed, and end reads that sign.
    g.move(along(1, -20))
    g.end(along(1, -20))
    expect(state.curPage.pageTranslate).toEqual(restOffsets('cur', W, H))
    g.start(along(1, 0))
    g.move(along(1, -40))
    g.cancel()
    expect(state.discussReward).toEqual(shown())
  })

  it('over the book\'s last page a forward drag toasts "跳转推荐页" once, keeps the panel still, and opens the book end on lifting', async () => {
    const { engine, state, feedback, bookEnds } = await underPanel(0, [1])
    await settle()
    const g = engine.panelGestures
    g.start(along(0, 0))
    g.move(along(0, -30))
    // toastShown stays set until the next start, so this second move adds no title, and both moves
    // return before the panel is placed.
    g.move(along(0, -60))
    expect([feedback.titles(), state.discussReward]).toEqual([['跳转推荐页'], shown()])
    g.end(along(0, -70))
    expect([state.discussReward, bookEnds()]).toEqual([leftHidden(W, H), 1])
  })
})
