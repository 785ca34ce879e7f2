// A DOM range over text in a page layer's column. The column holds its page's paragraphs only,
// from the page span's first paragraph on, one `<p>` with one text node each.
import type { TextPosition } from '@/reader'

function textPoint(column: HTMLElement, firstParagraph: number, position: TextPosition): [Node, number] | null {
  const paragraph = column.children[position.paragraph - firstParagraph]
  if (!paragraph) return null
  const text = paragraph.firstChild
  if (!(text instanceof Text)) return position.char === 0 ? [paragraph, 0] : null
  return [text, Math.min(Math.max(0, position.char), text.length)]
}

/** The range from `from` up to (not including) `to`, or null when either end is not in this column. */
export function rangeInColumn(column: HTMLElement, firstParagraph: number, from: TextPosition, to: TextPosition): Range | null {
  const start = textPoint(column, firstParagraph, from)
  const end = textPoint(column, firstParagraph, to)
  if (!start || !end) return null
  const range = column.ownerDocument.createRange()
  range.setStart(start[0], start[1])
  range.setEnd(end[0], end[1])
  return range
}
