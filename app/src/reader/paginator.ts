// Pages of a chapter are windows onto one laid-out column: page p shows the column shifted up by
// p × innerHeight. Turning a page never lays text out again.
import { restOffsets } from './offsets'
import { textStyleOf } from './readStyle'
import type { ChapterSlots, SlotName } from './slots'
import { isMarker, pageOf, type ReaderState } from './state'
import type { Timers } from './timers'
import type { MeasureText, TextStyle } from './types'

/**
 * Neighbours are counted 100 ms after they were rendered. The current chapter is counted at once:
 * the measuring frame lays the text out synchronously, and the reader's first page waits on it.
 */
export const MEASURE_DELAY = 100
const PAGE_MARGIN = 20
const TITLE_BAR = 30
const BOTTOM_BAR = 30

/** The line pitch cut down to whole device pixels, so that lines never drift across page edges. */
export function linePitch(fontSize: number, lineHeight: number, pixelRatio: number): number {
  return Math.floor(fontSize * lineHeight * pixelRatio) / pixelRatio
}

/** The text window: as many whole lines as fit, counting a last line whose lower leading is cut off. */
export function innerHeightFor(contentHeight: number, fontSize: number, lineHeight: number, pixelRatio: number): number {
  const pitch = linePitch(fontSize, lineHeight, pixelRatio)
  if (pitch <= 0) return 0
  const lines = Math.floor((contentHeight + Math.floor((pitch - fontSize) / 2)) / pitch)
  // At least one line, so that a tiny window still pages instead of dividing by zero.
  return Math.max(1, lines) * pitch
}

/** Pages of a column of height h, rounded to device pixels first; never fewer than one. */
export function countPages(h: number, innerHeight: number, pixelRatio: number): number {
  const height = Math.round(Math.max(0, h) * pixelRatio) / pixelRatio
  if (innerHeight <= 0) return 1
  return Math.max(1, Math.ceil(height / innerHeight))
}

/**
 * The page a position fraction falls on: floor(fraction × (N − 1)), except that a fraction within
 * rounding of a whole page is that page. A fraction saved as k ÷ (N − 1) times (N − 1) lands just
 * below k for many pairs (16/23, 14/24, 32/40, 4/48), and a plain floor would reopen a page early.
 */
export function pageAt(fraction: number, totalPage: number): number {
  const last = Math.max(0, Math.floor(totalPage) - 1)
  const exact = fraction * last
  if (!Number.isFinite(exact)) return 0
  const nearest = Math.round(exact)
  const page = Math.abs(exact - nearest) < 1e-9 ? nearest : Math.floor(exact)
  return Math.min(last, Math.max(0, page))
}

/** Height of the content area from the page frame's bands, when the view does not measure it. */
export function frameContentHeight(windowHeight: number, statusBarHeight: number): number {
  return Math.max(0, windowHeight - statusBarHeight - TITLE_BAR - BOTTOM_BAR)
}

export interface PaginatorHooks {
  /** goToPage ran (auto-read restarts its timing here) */
  onPageShown(page: number): void
  /** a neighbour chapter has been counted (waiting turns resume here) */
  onNeighbourCounted(which: 'pre' | 'next'): void
  measureContentHeight?(): number | Promise<number>
}

export class Paginator {
  private layoutChain: Promise<void> = Promise.resolve()

  constructor(
    private readonly state: ReaderState,
    private readonly slots: ChapterSlots,
    private readonly timers: Timers,
    private readonly measure: MeasureText,
    private readonly hooks: PaginatorHooks,
  ) {}

  textStyle(): TextStyle {
    const { state } = this
    return textStyleOf(state.style, Math.max(0, state.metrics.windowWidth - 2 * PAGE_MARGIN))
  }

  async calcHeight(): Promise<void> {
    const { state } = this
    if (state.contentHeight === 0) {
      const measured = this.hooks.measureContentHeight
        ? await this.hooks.measureContentHeight()
        : frameContentHeight(state.metrics.windowHeight, state.metrics.statusBarHeight)
      state.contentHeight = Number.isFinite(measured) && measured > 0 ? measured : 0
    }
    const { fontSize, lineHeight } = state.style
    state.innerHeight = innerHeightFor(state.contentHeight, fontSize, lineHeight, state.metrics.pixelRatio)
  }

  /** Counts the pages of one chapter slot; resolves when it is ready or was replaced meanwhile. */
  async count(which: SlotName): Promise<void> {
    const slot = this.slots.get(which)
    if (isMarker(slot)) {
      slot.totalPage = 1
      slot.ready = true
      return
    }
    const token = this.slots.bump(which)
    if (which !== 'cur') await this.timers.delay(MEASURE_DELAY)
    if (!this.slots.isCurrent(which, token)) return
    let height: number
    try {
      height = await this.measure(slot.text, this.textStyle())
    } catch {
      height = 0
    }
    if (!this.slots.isCurrent(which, token)) return
    const counted = this.slots.get(which)
    counted.totalPage = countPages(height, this.state.innerHeight, this.state.metrics.pixelRatio)
    counted.ready = true
    if (which !== 'cur') this.hooks.onNeighbourCounted(which)
  }

  /** The position fraction within the current chapter, 0 … 1. */
  progress(): number {
    const { currentPage, curChapter } = this.state
    if (curChapter.totalPage <= 1) return 0
    const fraction = currentPage / (curChapter.totalPage - 1)
    return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
  }

  /** Shows page p of the current chapter and rebuilds the three page slots at rest. */
  goToPage(p: number): void {
    const { state } = this
    const { windowWidth: W, windowHeight: H } = state.metrics
    const cur = state.curChapter
    const pre = state.preChapter
    const next = state.nextChapter
    const last = Math.max(0, cur.totalPage - 1)
    const page = Math.min(Math.max(0, Math.floor(p)), last)
    state.currentPage = page
    state.showAnimation = false
    state.curPage = pageOf(cur, page, cur.ready, restOffsets('cur', W, H))
    // A failure page is no place of the book: until a real page was shown, nothing is saved.
    if (cur.ready && !cur.failed) state.opened = true
    if (page > 0) state.prePage = pageOf(cur, page - 1, true, restOffsets('pre', W, H))
    else if (pre.isCover && pre.ready) state.prePage = pageOf(pre, 0, true, restOffsets('pre', W, H))
    else state.prePage = pageOf(pre, Math.max(0, pre.totalPage - 1), pre.ready, restOffsets('pre', W, H))
    if (page < last) state.nextPage = pageOf(cur, page + 1, true, restOffsets('next', W, H))
    else if (next.isEnd && next.ready) state.nextPage = pageOf(next, 0, true, restOffsets('next', W, H))
    else state.nextPage = pageOf(next, 0, next.ready, restOffsets('next', W, H))
    this.hooks.onPageShown(page)
  }

  /** Rebuilds the previous page slot as the last page of `preChapter` (a drag starts towards it). */
  rebuildPrePage(): void {
    const { windowWidth: W, windowHeight: H } = this.state.metrics
    const pre = this.state.preChapter
    this.state.prePage = pageOf(pre, Math.max(0, pre.totalPage - 1), pre.ready, restOffsets('pre', W, H))
  }

  /** Rebuilds the next page slot as page 0 of `nextChapter`. */
  rebuildNextPage(): void {
    const { windowWidth: W, windowHeight: H } = this.state.metrics
    const next = this.state.nextChapter
    this.state.nextPage = pageOf(next, 0, next.ready, restOffsets('next', W, H))
  }

  /**
   * Re-lays out for the style in force, keeping the reader's place: after a font size or a font
   * face was set (faces differ in their metrics), and when the frame changed size.
   */
  setFontSize(): Promise<void> {
    return this.queue(() => this.relayout(this.progress()))
  }

  /** Sets a new line-spacing multiple and re-lays out; the one in force changes nothing. */
  changeLineHeight(multiple: number): Promise<void> {
    if (multiple === this.state.style.lineHeight) return this.layoutChain
    this.state.style.lineHeight = multiple
    return this.setFontSize()
  }

  // Style changes run one after another, each from the place the one before left.
  private queue(job: () => Promise<void>): Promise<void> {
    this.layoutChain = this.layoutChain.then(job, job)
    return this.layoutChain
  }

  private async relayout(fraction: number): Promise<void> {
    await this.calcHeight()
    await this.count('cur')
    this.goToPage(pageAt(fraction, this.state.curChapter.totalPage))
    for (const which of ['pre', 'next'] as const) {
      const slot = this.slots.get(which)
      if (isMarker(slot) || !slot.ready) continue
      slot.ready = false
      // A page slot already showing this neighbour must not keep its old page number.
      if (which === 'pre' && this.state.currentPage === 0) this.rebuildPrePage()
      if (which === 'next' && this.state.currentPage === this.state.curChapter.totalPage - 1) this.rebuildNextPage()
      await this.count(which)
    }
  }
}
