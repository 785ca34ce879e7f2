/*
 * Checks both directions between page numbers and characters against one hand-made layout whose
 * answers can be worked out by addition. The layout supplies paragraph tops and linesOf the line
 * tops inside a paragraph; their sum, divided by the 50 px window, gives the page. A round trip
 * ties the two directions together.
 */
import { describe, expect, it } from 'vitest'
import { emptyLayout, extendLayout } from './pageMap'
import { firstPositionOnPage, pageOfPosition, paragraphText, type LineStart } from './textPosition'

// Lines are 10 px; windows hold 5 lines. Paragraph a: 3 lines, b: 12 lines (runs over three pages), c: 2 lines, d: 5 lines.
const look = { fontSize: 18, lineHeight: 2, fontFamily: 0 as const, innerHeight: 50 }
const paragraphs = ['<p>aaa</p>', `<p>${'b'.repeat(120)}</p>`, '<p>cc</p>', '<p>ddddd</p>']
const layout = extendLayout(emptyLayout(paragraphs, look), { height: 220, tops: [0, 30, 150, 170] }, 130)
const charsPerLine = [1, 10, 1, 1]
const linesOf = (p: number): LineStart[] => {
  const length = paragraphText(paragraphs[p] ?? '').length
  const step = charsPerLine[p] ?? 1
  return Array.from({ length: Math.ceil(length / step) }, (_, line) => ({ char: line * step, top: line * 10 }))
}

describe('text positions on pages', () => {
  it.each([
    { page: 0, first: { paragraph: 0, char: 0 } },
    { page: 1, first: { paragraph: 1, char: 20 } }, // b's first two lines are on page 0
    { page: 2, first: { paragraph: 1, char: 70 } },
    { page: 3, first: { paragraph: 2, char: 0 } }, // c starts at the window's top
    { page: 4, first: { paragraph: 3, char: 3 } },
  ])('page $page starts at $first', ({ page, first }) => {
    expect(firstPositionOnPage(layout, page, linesOf)).toEqual(first)
  })

  it.each([
    { position: { paragraph: 0, char: 2 }, page: 0 },
    { position: { paragraph: 1, char: 19 }, page: 0 },
    { position: { paragraph: 1, char: 20 }, page: 1 },
    { position: { paragraph: 1, char: 119 }, page: 2 },
    { position: { paragraph: 3, char: 4 }, page: 4 },
    { position: { paragraph: 9, char: 0 }, page: -1 }, // not measured
  ])('$position is on page $page', ({ position, page }) => {
    expect(pageOfPosition(layout, position, linesOf)).toBe(page)
  })

  it('every page holds its own first character', () => {
    for (let page = 0; page < 5; page += 1) expect(pageOfPosition(layout, firstPositionOnPage(layout, page, linesOf), linesOf)).toBe(page)
  })

  it('reads a paragraph as its text node holds it', () => {
    // Unescaping is a single pass: &amp;amp; becomes &amp; and must not shrink further to a bare
    // ampersand.
    expect(paragraphText('<p>&lt;b&gt; &amp;amp; &quot;x&quot; &#39;y&#39;</p>')).toBe(`<b> &amp; "x" 'y'`)
    expect(paragraphText('<p></p>')).toBe('')
  })
})
