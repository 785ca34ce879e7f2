/*
 * Checks that a chapter cut into several layout runs can be read before its last run is measured,
 * and that the finished layout matches one measured from a saved place. Each case builds a reader
 * over made-up chapters, opens it and lets the fake clock run through settle, then compares the
 * state with the calls recorded by the measure mock. Where the moment between two runs matters,
 * heldMeasure parks the later runs until the test calls release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BID, METRICS, lineMeasure, makeReader, settle } from './test/harness'
import { OPENING_RUN_CHARS, SLICE_CHARS } from './paginator'
import type { MeasureText } from './types'

// 80 pages of one-line paragraphs is about 14,500 markup characters: two runs of layout.
const LONG = 80

/** A layout whose runs after the first `free` ones wait until released. */
function heldMeasure(free: number) {
  const waiting: (() => void)[] = []
  let calls = 0
  const measure = vi.fn<MeasureText>(async (paragraphs, style) => {
    calls += 1
    // With free = 1 the first call passes and the second parks here. The mock records a call
    // before running this body, so a parked run already shows in measure.mock.calls.
    if (calls > free) await new Promise<void>((resolve) => waiting.push(resolve))
    return lineMeasure(paragraphs, style)
  })
  const release = (): void => {
    // Raised before the parked calls wake: a run that starts after release would otherwise park
    // again with nothing left to free it. Both closures share the parameter, so measure sees the
    // new value.
    free = Infinity
    for (const resolve of waiting.splice(0)) resolve()
  }
  return { measure, release }
}

describe('a chapter too long for one layout', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows its first page from the first run and its page count once the rest is measured', async () => {
    const { measure, release } = heldMeasure(1)
    const { state, engine } = makeReader({ pages: [LONG, 2], deps: { measure } })
    // Held runs keep the opening (which waits for the neighbours) from resolving.
    void engine.open({ bid: BID, sid: '101', metrics: METRICS })
    await settle()
    // A page holds 16 of these paragraphs, so a count between 16 and 80 × 16 = 1280 means more
    // than one page but less than the whole chapter.
    const firstRun = measure.mock.calls[0]?.[0].length ?? 0
    expect(firstRun).toBeGreaterThan(16)
    expect(firstRun).toBeLessThan(LONG * 16)
    expect(state.curPage).toMatchObject({ ready: true, pageNum: 0, totalPage: 0 })
    expect(state.curPage.text).toContain('<p>第1行</p>')
    expect(state.curChapter.totalPage).toBe(Math.floor(firstRun / 16))
    release()
    await settle()
    expect([state.curChapter.totalPage, state.curPage.totalPage]).toEqual([LONG, LONG])
  })

  it('a turn past the pages measured so far waits for the next run, not for the next chapter', async () => {
    const { measure, release } = heldMeasure(1)
    const { state, engine } = makeReader({ pages: [LONG, 2], deps: { measure } })
    void engine.open({ bid: BID, sid: '101', metrics: METRICS })
    await settle()
    const known = state.curChapter.totalPage
    // known - 1 turns lead from page 0 to the last measured page; the 600 ms let each turn end
    // before the next is asked for.
    for (let p = 1; p < known; p++) {
      engine.goNextPage()
      await settle(600)
    }
    expect(state.currentPage).toBe(known - 1)
    expect(state.nextPage).toMatchObject({ ready: false, chapterName: '第1章' })
    // Asked for only once: the turn stays pending while the run is held, then completes after
    // release without another call, on index known, the first page beyond the old count.
    engine.goNextPage()
    await settle(600)
    expect([state.curChapter.chapterIndex, state.currentPage]).toEqual([0, known - 1])
    release()
    await settle()
    expect([state.curChapter.chapterIndex, state.currentPage, state.curPage.totalPage]).toEqual([0, known, LONG])
  })

  it('opened at its start, it is measured first in a short run, then in full runs, to the layout it has measured whole', async () => {
    // A book of this one chapter: every layout is one of its runs.
    const runsOf = (measure: ReturnType<typeof makeReader>['measure']): number[] => measure.mock.calls.map(([paragraphs]) => paragraphs.join('').length)
    const opening = makeReader({ pages: [LONG * 3] })
    await opening.open('101')
    const [first = 0, ...rest] = runsOf(opening.measure)
    expect(first).toBeLessThanOrEqual(OPENING_RUN_CHARS)
    expect(rest.length).toBeGreaterThan(1)
    // The last run is left out because it takes whatever remains and may be short.
    expect(rest.slice(0, -1).every((chars) => chars > OPENING_RUN_CHARS && chars <= SLICE_CHARS)).toBe(true)
    const whole = makeReader({ pages: [LONG * 3] })
    whole.kv.set('history', [{ bookId: BID, bid: BID, chapterIndex: 0, sid: '101', allchapter: 1, progress: 0.5 }])
    await whole.open('101')
    expect(runsOf(whole.measure)[0]).toBeGreaterThan(OPENING_RUN_CHARS)
    // Runs are cut only between paragraphs and stacked by adding the height so far, so the place
    // of the cuts must not move any top.
    expect(opening.state.curChapter.layout?.tops).toEqual(whole.state.curChapter.layout?.tops)
    expect(opening.state.curChapter.totalPage).toBe(LONG * 3)
  })

  it('opened at a saved place, it is measured whole before its page is chosen', async () => {
    const { state, kv, measure, open } = makeReader({ pages: [LONG] })
    kv.set('history', [{ bookId: BID, bid: BID, chapterIndex: 0, sid: '101', allchapter: 1, progress: 0.5 }])
    await open('101')
    expect(measure.mock.calls.length).toBe(2)
    expect([state.currentPage, state.curPage.totalPage]).toEqual([39, LONG])
  })

  it('a next chapter entered before it was wholly measured goes on measuring as the current one', async () => {
    // Chapter 1 is one run; chapter 2's first run is free, its second waits.
    const { measure, release } = heldMeasure(2)
    const { state, engine, open } = makeReader({ pages: [2, LONG], deps: { measure } })
    await open('101')
    // Ready here means the first run is in, not that the chapter is complete: its second run is
    // still parked.
    expect(state.nextChapter.ready).toBe(true)
    engine.goNextPage()
    await settle(600)
    engine.goNextPage()
    await settle(600)
    expect([state.curChapter.chapterIndex, state.curPage.totalPage]).toEqual([1, 0])
    release()
    await settle()
    expect([state.curChapter.totalPage, state.curPage.totalPage]).toEqual([LONG, LONG])
    expect(engine.progress()).toBe(0)
  })

  // The first pick sees all 80 × 16 = 1280 tops and returns 80 - 3 = 77; after one run alone it
  // would see fewer. The second asks for 85, which goToChapter clamps to 79.
  it.each([
    ['the page it picks from the chapter measured whole', (tops: number) => Math.floor(tops / 16) - 3, LONG - 3],
    ['a page past the end as the last page', () => LONG + 5, LONG - 1],
  ])('a jump into a chapter at a page shows %s', async (_name, pick, expected) => {
    const { state, engine, open } = makeReader({ pages: [2, LONG] })
    await open('101')
    void engine.goToChapter(1, (chapter) => pick(chapter.layout?.tops.length ?? 0))
    await settle()
    expect([state.curChapter.chapterIndex, state.currentPage, state.curPage.totalPage]).toEqual([1, expected, LONG])
  })

  // 44 pages of one-line paragraphs is about 8,000 markup characters.
  it.each([0, 1])('a next chapter of 8,000 characters in face %i is laid out in two runs', async (face) => {
    const runs = 2
    const { kv, measure, open } = makeReader({ pages: [2, 44] })
    kv.set('readsetting', { bg: 0, fontSize: 18, lineHeight: 2.5, turnType: 0, fontFamily: face, brightness: 1 })
    await open('101')
    const nextRuns = measure.mock.calls.filter(([paragraphs]) => paragraphs.some((p) => p.includes('第44行'))).length
    const total = measure.mock.calls.length
    expect([total, nextRuns]).toEqual([1 + runs, 1])
  })
})
