// Places in a chapter's text as it is shown. The page map knows paragraphs and their tops; a
// character inside a paragraph needs that paragraph's line starts, which the view measures on demand.
import { pageSpan, type ChapterLayout } from './pageMap'

/** A character as shown: its paragraph in the chapter's `<p>` list and its UTF-16 index in that paragraph's text. */
export interface TextPosition {
  paragraph: number
  char: number
}

/** Where one line of a paragraph begins: its first character and its top below the paragraph's top, px. */
export interface LineStart {
  char: number
  top: number
}

/** Line starts of paragraph p of the layout, in the layout's own look; the first line starts at char 0, top 0. */
export type LineStartsOf = (paragraph: number) => readonly LineStart[]

// Tops are sums of line pitches cut to device pixels; layout rounds them to 1/64 px.
const EPSILON = 0.02

const UNESCAPES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }

/** The text of one `<p>…</p>` of chapter markup, unescaped: what its text node holds. */
export function paragraphText(markup: string): string {
  const inner = markup.startsWith('<p>') && markup.endsWith('</p>') ? markup.slice(3, -4) : markup
  return inner.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => UNESCAPES[entity] ?? entity)
}

/** The line of `lines` that holds character `char`: the last one starting at or before it. */
function lineOf(lines: readonly LineStart[], char: number): LineStart {
  let found = lines[0] ?? { char: 0, top: 0 }
  for (const line of lines) {
    if (line.char > char) break
    found = line
  }
  return found
}

/**
 * The first character shown on page `page`: the start of the first line of its first paragraph
 * that lies inside the window. A paragraph whose lines all sit above the window (it ended exactly
 * at the page's top) gives way to the next paragraph.
 */
export function firstPositionOnPage(layout: ChapterLayout, page: number, linesOf: LineStartsOf): TextPosition {
  const { first, offset } = pageSpan(layout, page)
  const hidden = -offset
  if (hidden <= EPSILON) return { paragraph: first, char: 0 }
  const line = linesOf(first).find((start) => start.top >= hidden - EPSILON)
  if (line) return { paragraph: first, char: line.char }
  return first + 1 < layout.paragraphs.length ? { paragraph: first + 1, char: 0 } : { paragraph: first, char: 0 }
}

/** The page whose window holds the line of `position`, or -1 when its paragraph is not measured yet. */
export function pageOfPosition(layout: ChapterLayout, position: TextPosition, linesOf: LineStartsOf): number {
  const top = layout.tops[position.paragraph]
  const { innerHeight } = layout.look
  if (top === undefined || innerHeight <= 0) return -1
  const line = lineOf(linesOf(position.paragraph), position.char)
  return Math.max(0, Math.floor((top + line.top + EPSILON) / innerHeight))
}
