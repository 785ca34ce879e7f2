// A chapter is laid out once per style, in the hidden measuring frame: each paragraph's top gives
// the page map, and a page layer then sets only its own page's paragraphs at their measured offset.
// Long chapters are laid out in runs of paragraphs, each in its own task, the opening page first.
import { restOffsets } from './offsets'
import {
  emptyLayout, estimatedFraction, extendLayout, isComplete, measuredPages, sliceParagraphs, splitParagraphs,
  type ChapterLayout, type ColumnMeasure, type PageLook,
} from './pageMap'
import { textStyleOf } from './readStyle'
import type { ChapterSlots, SlotName } from './slots'
import { isMarker, pageOf, type ReaderState } from './state'
import type { Timers } from './timers'
import type { MeasureText, PageSlot, TextStyle } from './types'

/**
 * Neighbours are counted 100 ms after they were rendered. The current chapter is counted at once:
 * the measuring frame lays the text out synchronously, and the reader's first page waits on it.
 */
export const MEASURE_DELAY = 100
/**
 * Markup characters laid out in one task. A chapter up to this size (a 10,000-character chapter
 * is about 10,800) is one run; a longer one shows its page count once every run is in.
 */
export const SLICE_CHARS = 12_000
/**
 * Neighbours are laid out while the reader reads or turns, in shorter runs: a neighbour of 10,000
 * characters is two, each a task of a few milliseconds, so that neither holds back a tap on a slow
 * phone (a bundled face costs about three times the phone's own).
 */
export const NEIGHBOUR_SLICE_CHARS = 6_000

/**
 * A current chapter longer than one run, opened at its start, is measured first in a run of about
 * this many markup characters: a few pages at any size on a phone, so its first page waits on a
 * fraction of a run's layout. The rest follows in runs of `SLICE_CHARS`.
 */
export const OPENING_RUN_CHARS = 3_000

/** Markup characters of one run for this slot. */
export function runChars(which: SlotName): number {
  return which === 'cur' ? SLICE_CHARS : NEIGHBOUR_SLICE_CHARS
}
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
  /** the current chapter has more pages measured (a turn waiting past them resumes here) */
  onCurrentGrew(): void
  measureContentHeight?(): number | Promise<number>
}

export class Paginator {
  private layoutChain: Promise<void> = Promise.resolve()
  // Counts the pages shown, so that work put off to a later task sees whether the reader moved.
  private pagesShown = 0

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

  /**
   * Counts the pages of one chapter slot; resolves when it can be shown or was replaced meanwhile.
   * The previous chapter is shown from its end, so it is ready only once wholly measured; the next
   * chapter and, with `whole` false, the current one are ready with their first run, the rest
   * following in later tasks.
   */
  async count(which: SlotName, whole = true, urgent = false): Promise<void> {
    const slot = this.slots.get(which)
    if (isMarker(slot)) {
      slot.totalPage = 1
      slot.ready = true
      return
    }
    const token = this.slots.bump(which)
    await this.pending(async () => {
      if (which !== 'cur') await this.timers.delay(MEASURE_DELAY)
      if (!this.slots.isCurrent(which, token)) return
      const start = emptyLayout(splitParagraphs(slot.text), this.look())
      await this.untilShown((shown) => this.measureRuns(which, token, start, which === 'pre' || (which === 'cur' && whole), shown, false, urgent))
    })
  }

  /**
   * After the window moved on: a chapter measured only in part goes on from where it stopped (a
   * previous chapter is not ready until wholly measured, since it is entered from its end).
   */
  resumeCounts(): void {
    for (const which of ['cur', 'pre', 'next'] as const) {
      const slot = this.slots.get(which)
      const { layout } = slot
      if (!layout || isComplete(layout) || isMarker(slot)) continue
      if (!sameLook(layout.look, this.look())) {
        slot.ready = false
        void this.count(which)
        continue
      }
      if (which === 'pre') slot.ready = false
      const token = this.slots.bump(which)
      void this.pending(() => this.untilShown((shown) => this.measureRuns(which, token, layout, which === 'pre', shown, slot.ready)))
    }
  }

  /** Whether the current chapter's pages are all known. */
  curComplete(): boolean {
    const { layout } = this.state.curChapter
    return !layout || isComplete(layout)
  }

  // Resolves once `shown` was called or the work ended, whichever comes first.
  private untilShown(work: (shown: () => void) => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      void work(resolve).finally(resolve)
    })
  }

  /** Runs chapter work that the page shown waits on (a fetch, a count), counted in `layoutPending`. */
  async pending<T>(work: () => Promise<T>): Promise<T> {
    this.state.layoutPending += 1
    try {
      return await work()
    } finally {
      this.state.layoutPending -= 1
    }
  }

  // Lays the chapter out run after run, stacking each below the last; the slot takes the layout
  // once it can be shown (a style change keeps the old pages until the new count is whole).
  private async measureRuns(
    which: SlotName, token: number, start: ChapterLayout, whole: boolean, shown: () => void, alreadyShown = false, urgent = false,
  ): Promise<void> {
    const style = this.textStyle()
    const { paragraphs } = start
    const measuredCount = start.tops.length
    let layout = start
    let showing = alreadyShown
    const limit = runChars(which)
    // Only the page shown first is in a hurry; a chapter of one run stays one run.
    const opening = which === 'cur' && !whole && measuredCount === 0 && start.chars > limit
    const runs = sliceParagraphs(paragraphs.slice(measuredCount), limit, opening ? OPENING_RUN_CHARS : limit)
    for (const [index, [from, to]] of runs.entries()) {
      const run = paragraphs.slice(measuredCount + from, measuredCount + to)
      let measured: ColumnMeasure
      try {
        // Only the first run may be urgent: each further one takes a task of its own.
        measured = await this.measure(run, style, urgent && index === 0)
      } catch {
        measured = { height: 0, tops: run.map(() => 0) }
      }
      if (!this.slots.isCurrent(which, token)) return
      // The style changed between two runs: the rest would not fit what was measured.
      if (!sameLook(layout.look, this.look())) {
        void this.count(which)
        return
      }
      layout = extendLayout(layout, measured, run.reduce((sum, p) => sum + p.length, 0))
      const pages = measuredPages(layout, countPages(layout.height, layout.look.innerHeight, this.state.metrics.pixelRatio))
      if (!showing && !(isComplete(layout) || (!whole && pages > 0))) continue
      const slot = this.slots.get(which)
      slot.layout = layout
      slot.totalPage = pages
      if (!showing) {
        showing = true
        slot.ready = true
        if (which !== 'cur') this.neighbourReady(which)
        shown()
      } else this.grew(which)
    }
  }

  private neighbourReady(which: 'pre' | 'next'): void {
    const { state } = this
    // The layer beside the page shown gets its page now, so a turn only moves it.
    if (state.opened && which === 'pre' && state.currentPage === 0) this.rebuildPrePage()
    if (state.opened && which === 'next' && state.currentPage === state.curChapter.totalPage - 1 && this.curComplete()) this.rebuildNextPage()
    this.hooks.onNeighbourCounted(which)
  }

  private grew(which: SlotName): void {
    const { state } = this
    if (which === 'cur') {
      this.refreshPages()
      this.hooks.onCurrentGrew()
    } else if (which === 'next' && state.nextPage.chapterName === state.nextChapter.chapterName && state.currentPage === state.curChapter.totalPage - 1) {
      this.rebuildNextPage()
    }
  }

  private look(): PageLook {
    const { fontSize, lineHeight, fontFamily } = this.state.style
    return { fontSize, lineHeight, fontFamily, innerHeight: this.state.innerHeight }
  }

  /** The position fraction within the current chapter, 0 … 1. */
  progress(): number {
    const { currentPage, curChapter } = this.state
    // Until all its pages are known, a long chapter's place is estimated from its characters.
    if (curChapter.layout && !isComplete(curChapter.layout)) return estimatedFraction(curChapter.layout, currentPage)
    if (curChapter.totalPage <= 1) return 0
    const fraction = currentPage / (curChapter.totalPage - 1)
    return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
  }

  /** Shows page p of the current chapter and rebuilds the three page slots at rest. */
  goToPage(p: number): void {
    this.showPage(p, true)
  }

  // With `neighbours` false only the page shown is rebuilt; the slots beside it keep what they hold.
  private showPage(p: number, neighbours: boolean): number {
    const { state } = this
    const last = Math.max(0, state.curChapter.totalPage - 1)
    const page = Math.min(Math.max(0, Math.floor(p)), last)
    state.currentPage = page
    state.showAnimation = false
    const slots = this.pagesAt(page)
    if (neighbours) state.prePage = slots.pre
    state.curPage = slots.cur
    if (neighbours) state.nextPage = slots.next
    this.pagesShown += 1
    // A failure page is no place of the book: until a real page was shown, nothing is saved.
    if (state.curChapter.ready && !state.curChapter.failed) state.opened = true
    this.hooks.onPageShown(page)
    return page
  }

  // The current chapter has more pages known: the slots take them where they stand.
  private refreshPages(): void {
    const { state } = this
    const slots = this.pagesAt(state.currentPage)
    for (const [field, slot] of [['prePage', slots.pre], ['curPage', slots.cur], ['nextPage', slots.next]] as const) {
      slot.pageTranslate = state[field].pageTranslate
      state[field] = slot
    }
  }

  private pagesAt(page: number): Record<SlotName, PageSlot> {
    const { state } = this
    const { windowWidth: W, windowHeight: H } = state.metrics
    const cur = state.curChapter
    const pre = state.preChapter
    const next = state.nextChapter
    const last = Math.max(0, cur.totalPage - 1)
    const curPage = pageOf(cur, page, cur.ready, restOffsets('cur', W, H))
    let prePage: PageSlot
    if (page > 0) prePage = pageOf(cur, page - 1, true, restOffsets('pre', W, H))
    else if (pre.isCover && pre.ready) prePage = pageOf(pre, 0, true, restOffsets('pre', W, H))
    else prePage = pageOf(pre, Math.max(0, pre.totalPage - 1), pre.ready, restOffsets('pre', W, H))
    let nextPage: PageSlot
    if (page < last) nextPage = pageOf(cur, page + 1, true, restOffsets('next', W, H))
    // The page after the last one measured so far follows with the next run.
    else if (!this.curComplete()) nextPage = pageOf(cur, page + 1, false, restOffsets('next', W, H))
    else if (next.isEnd && next.ready) nextPage = pageOf(next, 0, true, restOffsets('next', W, H))
    else nextPage = pageOf(next, 0, next.ready, restOffsets('next', W, H))
    return { pre: prePage, cur: curPage, next: nextPage }
  }

  /** Rebuilds the previous page slot as the last page of `preChapter` (a drag starts towards it). */
  rebuildPrePage(): void {
    const { windowWidth: W, windowHeight: H } = this.state.metrics
    const pre = this.state.preChapter
    this.state.prePage = pageOf(pre, Math.max(0, pre.totalPage - 1), pre.ready, restOffsets('pre', W, H))
  }

  /** Rebuilds the next page slot as page 0 of `nextChapter` (not before the current chapter's last page is known). */
  rebuildNextPage(): void {
    if (!this.curComplete()) return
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

  /**
   * Re-lays out for the style in force and shows the page `pick` chooses once the current chapter is
   * measured; the place by the position fraction when it gives -1.
   */
  relayoutAt(pick: () => number): Promise<void> {
    return this.queue(() => this.relayout(this.progress(), pick))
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

  private async relayout(fraction: number, pick?: () => number): Promise<void> {
    await this.calcHeight()
    await this.count('cur', true, true)
    // The current page and its counter change together, in the task that measured them; the pages
    // beside it follow in the next task, so that the frame after the change lays out and paints one
    // page. They lie off screen or under the page shown, and a turn rebuilds all three anyway.
    const picked = pick?.() ?? -1
    const page = this.showPage(picked >= 0 ? picked : pageAt(fraction, this.state.curChapter.totalPage), false)
    const shown = this.pagesShown
    const stale = (['pre', 'next'] as const).filter((which) => {
      const slot = this.slots.get(which)
      return !isMarker(slot) && slot.ready
    })
    for (const which of stale) this.slots.get(which).ready = false
    await this.timers.delay(0)
    // A page slot showing a neighbour chapter waits for its new count instead of keeping old pages.
    if (this.pagesShown === shown) {
      const slots = this.pagesAt(page)
      this.state.prePage = slots.pre
      this.state.nextPage = slots.next
    }
    for (const which of stale) await this.count(which)
  }
}

const sameLook = (a: PageLook, b: PageLook): boolean =>
  a.fontSize === b.fontSize && a.lineHeight === b.lineHeight && a.fontFamily === b.fontFamily && a.innerHeight === b.innerHeight
