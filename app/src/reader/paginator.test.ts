/*
 * Checks how chapter text becomes pages, first through the pure arithmetic of pitch, window
 * height, page count and position fraction, then through a whole reader built by makeReader. The
 * reader cases share one shape: open chapter 101, turn pages or change the style, settle, then
 * read the result from state. Timers are faked for them because neighbour counts wait on delays.
 * The page counts given to makeReader hold for the opening style, 18 px text at 2.5 line spacing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countPages, innerHeightFor, linePitch, pageAt } from './paginator'
import { lineMeasure, makeReader, settle } from './test/harness'
import type { MeasureText } from './types'

describe('window height and page count', () => {
  it('cuts the pitch to device pixels and fits whole lines, counting a cut lower leading', () => {
    // The pitch is 18 × 2.5 = 45 px. The 708 px area gains floor((45 − 18) / 2) = 13 px for
    // leading that may be cut, and 721 / 45 gives 16 whole lines, so the window is 720 px, taller
    // than the area itself.
    expect(innerHeightFor(708, 18, 2.5, 3)).toBe(720)
    expect(linePitch(17, 2.5, 3)).toBeCloseTo(42.333, 3)
    expect(linePitch(15, 2.5, 2)).toBe(37.5)
  })

  it.each([
    { h: 720, pages: 1 },
    { h: 720.1, pages: 1 }, // rounds to 720 at ratio 3
    { h: 720.34, pages: 2 },
    { h: 721, pages: 2 },
    { h: 0, pages: 1 },
    { h: 7200, pages: 10 },
  ])('a column of $h px has $pages page(s) in a 720 px window', ({ h, pages }) => {
    // 720.34 × 3 = 2161.02 rounds to 2161 device pixels, one more than the window's 2160, and that
    // single pixel costs a second page.
    expect(countPages(h, 720, 3)).toBe(pages)
  })
})

describe('page from a position fraction', () => {
  // Every page k of every page count N up to 200, saved as k ÷ (N − 1): a plain floor of the product
  // gives k − 1 for dozens of these pairs (16/23, 14/24, 32/40, 4/48).
  const pairs = Array.from({ length: 199 }, (_, i) => i + 2).flatMap((n) => Array.from({ length: n }, (_, k) => [n, k] as const))

  it('gives k back for every saved k ÷ (N − 1), N up to 200', () => {
    const missed = pairs.filter(([n, k]) => pageAt(k / (n - 1), n) !== k)
    expect(missed).toEqual([])
  })

  it.each([
    { fraction: 0.5, n: 21, page: 10 },
    { fraction: 0.5, n: 15, page: 7 }, // floor when the fraction falls between pages
    { fraction: 0.999, n: 3, page: 1 },
    { fraction: 1, n: 1, page: 0 },
    { fraction: Number.NaN, n: 5, page: 0 },
    { fraction: 2, n: 5, page: 4 },
  ])('$fraction of $n pages is page $page', ({ fraction, n, page }) => {
    // 0.999 × 2 = 1.998 is much further from 2 than the 1e-9 tolerance, so it still floors to 1.
    // NaN falls back to page 0, and 2 × 4 = 8 is held to the last page, 4.
    expect(pageAt(fraction, n)).toBe(page)
  })
})

describe('pages of the window', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('builds the neighbour page slots across chapter edges', async () => {
    const { state, engine, open } = makeReader({ pages: [2, 3] })
    await open('101')
    expect(state.prePage).toMatchObject({ isCover: true, ready: true })
    expect(state.nextPage).toMatchObject({ pageNum: 1, totalPage: 2, ready: true })
    engine.goNextPage()
    engine.goNextPage()
    await settle()
    // The first turn reached the last page of chapter one and the second crossed into chapter two,
    // so the slot behind must hold the last page of the chapter just left, not its first.
    expect(state.prePage).toMatchObject({ chapterName: '第1章', pageNum: 1, totalPage: 2 })
    expect(state.curPage).toMatchObject({ chapterName: '第2章', pageNum: 0, totalPage: 3 })
    engine.goNextPage()
    engine.goNextPage()
    await settle()
    expect(state.currentPage).toBe(2)
    expect(state.nextPage).toMatchObject({ isEnd: true, ready: true })
  })

  it('keeps the place across a font size change', async () => {
    const { state, engine, open } = makeReader({ pages: [11, 1] })
    await open('101')
    for (let i = 0; i < 5; i++) engine.goNextPage()
    await settle()
    expect(state.currentPage).toBe(5)
    // The relayout awaits a delay before it recounts the neighbours, so settle has to run beside
    // the change, not after it.
    await Promise.all([engine.applyChange({ type: 'fontSize', fontSize: 24 }), settle()])
    // 176 lines of 60 px in a 720 px window: 15 pages; f = 0.5 gives page 7
    expect(state.curChapter.totalPage).toBe(15)
    expect(state.currentPage).toBe(7)
    expect(state.innerHeight).toBe(720)
    expect(state.nextChapter.ready).toBe(true)
  })

  it('a font face change re-counts and keeps the place by the same rule as a size change', async () => {
    // Face 2 sets its lines 1.5 times as tall: 176 lines → 264 lines' height, 17 pages.
    const faceMeasure: MeasureText = async (paragraphs, style) => {
      const { height, tops } = await lineMeasure(paragraphs, style)
      const scale = style.fontFamily === 2 ? 1.5 : 1
      // The tops must grow with the height because the page map is built from them. 176 lines × 45
      // px × 1.5 = 11,880 px, or 16.5 windows of 720 px.
      return { height: height * scale, tops: tops.map((top) => top * scale) }
    }
    const { state, engine, open } = makeReader({ pages: [11, 1], deps: { measure: faceMeasure } })
    await open('101')
    for (let i = 0; i < 5; i++) engine.goNextPage()
    await settle()
    await Promise.all([engine.applyChange({ type: 'fontFamily', fontFamily: 2 }), settle()])
    expect([state.curChapter.totalPage, state.currentPage]).toEqual([17, 8])
    expect([state.curPage.totalPage, state.nextChapter.ready]).toEqual([17, true])
  })

  it('a page keeps the look and count it was laid out with until the new layout replaces both', async () => {
    const held = { until: Promise.resolve() }
    let release = (): void => {}
    const measure: MeasureText = async (paragraphs, style) => {
      // Read anew at each call, so swapping the promise after opening holds back only the later
      // measurements.
      await held.until
      return lineMeasure(paragraphs, style)
    }
    const { state, engine, open } = makeReader({ pages: [11, 1], deps: { measure } })
    await open('101')
    held.until = new Promise<void>((resolve) => (release = resolve))
    const relaid = engine.applyChange({ type: 'fontSize', fontSize: 24 })
    await settle()
    expect(state.style.fontSize).toBe(24)
    expect([state.curPage.look?.fontSize, state.curPage.totalPage]).toEqual([18, 11])
    release()
    await Promise.all([relaid, settle()])
    expect([state.curPage.look?.fontSize, state.curPage.totalPage]).toEqual([24, 15])
  })

  it('changing to the line spacing already set re-counts nothing', async () => {
    const { state, engine, measure, open } = makeReader({ pages: [4] })
    await open('101')
    engine.goNextPage()
    await settle()
    // Taken after settle, so that neighbour counts still under way are not mistaken for a
    // re-count.
    const counted = measure.mock.calls.length
    await Promise.all([engine.applyChange({ type: 'lineHeight', lineHeight: 2.5 }), settle()])
    expect(measure.mock.calls.length).toBe(counted)
    expect(state.currentPage).toBe(1)
  })

  it('a one-page chapter is at position 0', async () => {
    const { engine, open } = makeReader({ pages: [1] })
    await open('101')
    // progress answers 0 before it would divide by totalPage − 1, which is 0 here.
    expect(engine.progress()).toBe(0)
  })
})
