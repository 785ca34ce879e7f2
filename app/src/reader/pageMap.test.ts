import { describe, expect, it } from 'vitest'
import { emptyLayout, estimatedFraction, extendLayout, measuredPages, pageContent, pageSpan, sliceParagraphs, splitParagraphs } from './pageMap'

const look = { fontSize: 18, lineHeight: 2.5, fontFamily: 0 as const, innerHeight: 50 }
const paragraphs = ['<p>a</p>', '<p>b</p>', '<p></p>', '<p>c</p>', '<p>d</p>']
// Heights 30, 120, 0, 40, 60 in windows of 50: b runs through three windows, an empty one ends it.
const laidOut = extendLayout(emptyLayout(paragraphs, look), { height: 250, tops: [0, 30, 150, 150, 190] }, 39)

describe('page map', () => {
  it.each([
    { page: 0, first: 0, end: 2, offset: 0 },
    { page: 1, first: 1, end: 2, offset: -20 },
    { page: 2, first: 1, end: 2, offset: -70 }, // b alone, the window on its last lines
    { page: 3, first: 3, end: 5, offset: 0 }, // the empty paragraph at the window's top draws nothing: skipped
    { page: 4, first: 4, end: 5, offset: -10 },
  ])('page $page shows paragraphs $first … $end at $offset px', ({ page, ...span }) => {
    expect(pageSpan(laidOut, page)).toEqual(span)
  })

  it('stacks runs measured apart as one column and knows only the pages wholly measured', () => {
    const first = extendLayout(emptyLayout(paragraphs, look), { height: 150, tops: [0, 30, 150] }, 23)
    expect(measuredPages(first, 9)).toBe(3)
    // Until then a place is estimated from the characters: 23 of 39 measured, 150 px of about 254.
    expect(estimatedFraction(first, 1)).toBeCloseTo(0.2, 1)
    const whole = extendLayout(first, { height: 100, tops: [0, 40] }, 16)
    expect(whole.tops).toEqual(laidOut.tops)
    expect(measuredPages(whole, 5)).toBe(5)
    expect(pageContent(whole, 3)).toEqual({ markup: '<p>c</p><p>d</p>', offset: 0 })
  })

  it('keeps only escaped paragraphs, cut into runs of whole paragraphs', () => {
    expect(splitParagraphs('<p>x</p><script>y</script><p>&lt;z&gt;</p>')).toEqual(['<p>x</p>', '<p>&lt;z&gt;</p>'])
    expect(splitParagraphs('')).toEqual([])
    const long = `<p>${'長'.repeat(30)}</p>`
    expect(sliceParagraphs(['<p>1</p>', '<p>2</p>', long, '<p>3</p>'], 20)).toEqual([[0, 2], [2, 3], [3, 4]])
    expect(sliceParagraphs([], 20)).toEqual([[0, 0]])
    // A shorter first run, still of whole paragraphs.
    expect(sliceParagraphs(['<p>1</p>', '<p>2</p>', '<p>3</p>', '<p>4</p>', '<p>5</p>'], 20, 9)).toEqual([[0, 1], [1, 3], [3, 5]])
  })
})
