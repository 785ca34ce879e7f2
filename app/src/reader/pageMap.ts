// A chapter is laid out once per style: the top of each paragraph in the column. Any page's
// paragraphs and the offset they sit at follow from that, so a page layer lays out one page only.
import type { FontFamily } from './types'

/** What a layout was measured with; a page layer draws its paragraphs in exactly this. */
export interface PageLook {
  fontSize: number
  lineHeight: number
  fontFamily: FontFamily
  /** the text window's height, px */
  innerHeight: number
}

/** Geometry of one laid-out run of paragraphs, tops relative to the run's own top. */
export interface ColumnMeasure {
  height: number
  tops: readonly number[]
}

export interface ChapterLayout {
  readonly paragraphs: readonly string[]
  /** top of each measured paragraph in the chapter's column, px */
  readonly tops: readonly number[]
  /** height of the paragraphs measured so far, px */
  readonly height: number
  /** markup characters measured so far, of `chars` */
  readonly measuredChars: number
  readonly chars: number
  readonly look: PageLook
}

export interface PageSpan {
  /** first paragraph shown, inclusive */
  first: number
  /** paragraph after the last one shown */
  end: number
  /** where the first paragraph's top sits relative to the window's top, px (≤ 0) */
  offset: number
}

// Tops are sums of line pitches cut to device pixels; layout rounds them to 1/64 px.
const EPSILON = 0.02
const PARAGRAPH = /<p>[^<>]*<\/p>/g

// The last split is kept: the opening splits one chapter for its layout and for its anchor, and
// a long chapter's split costs milliseconds.
let lastSplit: { markup: string; paragraphs: readonly string[] } | undefined

/** The chapter's paragraphs, each as its own escaped `<p>` markup; nothing else survives. */
export function splitParagraphs(markup: string): readonly string[] {
  if (lastSplit?.markup !== markup) lastSplit = { markup, paragraphs: markup.match(PARAGRAPH) ?? [] }
  return lastSplit.paragraphs
}

/** Markup built from these paragraphs, so that splitting it again finds them without a search. */
export function rememberSplit(markup: string, paragraphs: readonly string[]): void {
  lastSplit = { markup, paragraphs }
}

/**
 * Runs of whole paragraphs of about `limit` markup characters, each laid out in its own task, the
 * first of them of about `firstLimit`. A paragraph longer than that is a run of its own: splitting
 * it would change its line breaks.
 */
export function sliceParagraphs(paragraphs: readonly string[], limit: number, firstLimit = limit): [number, number][] {
  const slices: [number, number][] = []
  let from = 0
  let size = 0
  paragraphs.forEach((paragraph, i) => {
    if (size > 0 && size + paragraph.length > (slices.length === 0 ? firstLimit : limit)) {
      slices.push([from, i])
      from = i
      size = 0
    }
    size += paragraph.length
  })
  if (from < paragraphs.length || slices.length === 0) slices.push([from, paragraphs.length])
  return slices
}

// Frozen, so that a reactive state holding it leaves its long arrays plain.
export function emptyLayout(paragraphs: readonly string[], look: PageLook): ChapterLayout {
  const chars = paragraphs.reduce((sum, p) => sum + p.length, 0)
  return Object.freeze({ paragraphs, tops: [], height: 0, measuredChars: 0, chars, look })
}

/** The layout with the next run of paragraphs stacked below what was measured (paragraphs have no margins). */
export function extendLayout(layout: ChapterLayout, run: ColumnMeasure, runChars: number): ChapterLayout {
  const base = layout.height
  return Object.freeze({
    ...layout,
    tops: layout.tops.concat(run.tops.map((top) => base + top)),
    height: base + run.height,
    measuredChars: layout.measuredChars + runChars,
  })
}

export const isComplete = (layout: ChapterLayout): boolean => layout.tops.length >= layout.paragraphs.length

/** Pages whose window lies wholly within what was measured (all of them once it is complete). */
export function measuredPages(layout: ChapterLayout, pageCount: number): number {
  if (isComplete(layout)) return pageCount
  const { innerHeight } = layout.look
  return innerHeight > 0 ? Math.floor((layout.height + EPSILON) / innerHeight) : 0
}

// Index of the first top ≥ y (tops ascend).
function lowerBound(tops: readonly number[], y: number): number {
  let lo = 0
  let hi = tops.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((tops[mid] ?? 0) < y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The paragraphs that intersect page p's window [p·H, (p+1)·H) and the offset of the first. */
export function pageSpan(layout: ChapterLayout, page: number): PageSpan {
  const { tops } = layout
  const { innerHeight } = layout.look
  if (tops.length === 0) return { first: 0, end: 0, offset: 0 }
  const top = page * innerHeight
  // The last paragraph starting at or above the window's top runs into it (or is the first one).
  const first = Math.max(0, lowerBound(tops, top + EPSILON) - 1)
  const end = Math.max(first + 1, lowerBound(tops, top + innerHeight - EPSILON))
  return { first, end, offset: (tops[first] ?? 0) - top }
}

/** Page p's own paragraphs as markup, with the offset they are drawn at. */
export function pageContent(layout: ChapterLayout, page: number): { markup: string; offset: number } {
  const { first, end, offset } = pageSpan(layout, page)
  return { markup: layout.paragraphs.slice(first, end).join(''), offset }
}

/** How far into the chapter page p starts, 0 … 1, estimated from the characters measured so far. */
export function estimatedFraction(layout: ChapterLayout, page: number): number {
  if (layout.measuredChars <= 0 || layout.height <= 0) return 0
  const estimatedHeight = layout.height * (layout.chars / layout.measuredChars)
  const fraction = (page * layout.look.innerHeight) / estimatedHeight
  return Math.min(1, Math.max(0, fraction))
}
