import { describe, expect, it } from 'vitest'
import { offsetForIndex, visibleRange } from './virtualWindow'

// 3,600 rows of 50 px in a 700 px viewport, 5 rows of buffer each side.
const list = { viewportHeight: 700, itemHeight: 50, count: 3600, buffer: 5 }

describe('visibleRange', () => {
  it.each([
    { scrollTop: 0, first: 0, end: 19 },
    { scrollTop: 25, first: 0, end: 20 },
    { scrollTop: 1000, first: 15, end: 39 },
    { scrollTop: 1010, first: 15, end: 40 },
    // the last screenful: rows 3586 … 3599 visible
    { scrollTop: 3600 * 50 - 700, first: 3581, end: 3600 },
    // bounce past either end shows the rows at that end
    { scrollTop: -80, first: 0, end: 19 },
    { scrollTop: 3600 * 50 + 300, first: 3581, end: 3600 },
  ])('scrolled to $scrollTop renders rows $first … $end', ({ scrollTop, first, end }) => {
    expect(visibleRange({ ...list, scrollTop })).toEqual({ first, end })
  })

  it('keeps the DOM to a screenful plus the buffers, whatever the length', () => {
    const range = visibleRange({ ...list, scrollTop: 90_000 })
    expect(range.end - range.first).toBeLessThanOrEqual(Math.ceil(700 / 50) + 1 + 2 * 5)
  })

  it.each([
    { name: 'an empty list', input: { ...list, count: 0, scrollTop: 0 }, range: { first: 0, end: 0 } },
    { name: 'a list shorter than the viewport', input: { ...list, count: 3, scrollTop: 40 }, range: { first: 0, end: 3 } },
    { name: 'a viewport not measured yet', input: { ...list, viewportHeight: 0, scrollTop: 0 }, range: { first: 0, end: 6 } },
    { name: 'rows of no height', input: { ...list, itemHeight: 0, scrollTop: 0 }, range: { first: 0, end: 0 } },
  ])('$name', ({ input, range }) => {
    expect(visibleRange(input)).toEqual(range)
  })
})

describe('offsetForIndex', () => {
  it.each([
    { index: 0, offset: 0 },
    { index: 8, offset: 400 },
    { index: -3, offset: 0 },
    // near the end the list rests at its last screenful instead of leaving blank space below
    { index: 3598, offset: 3600 * 50 - 700 },
    { index: 9999, offset: 3600 * 50 - 700 },
  ])('row $index → $offset px', ({ index, offset }) => {
    expect(offsetForIndex(index, 50, 3600, 700)).toBe(offset)
  })

  it('rests at the top when every row fits', () => {
    expect(offsetForIndex(2, 50, 4, 700)).toBe(0)
  })
})
