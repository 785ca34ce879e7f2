/*
 * Checks the column placement of `intoColumns` and its stability as a list grows.
 */
import { describe, expect, it } from 'vitest'
import { intoColumns } from './waterfall'

describe('waterfall columns', () => {
  it('gives each new item to the column that is shorter so far, the left one on a tie', () => {
    const heights: Record<string, number> = { a: 2, b: 1, c: 1, d: 1, e: 2 }
    const columns = intoColumns(Object.keys(heights), (item) => heights[item] ?? 0)
    // Running heights, left/right: a 2/0, b 2/1, c 2/2, then d takes the left on the tie for 3/2,
    // and e goes right for 3/4.
    expect(columns).toEqual({ left: ['a', 'd'], right: ['b', 'c', 'e'] })
  })

  it('keeps every earlier item where it was as the list grows', () => {
    const height = (item: number) => (item % 3) + 1
    const before = intoColumns([1, 2, 3, 4], height)
    const after = intoColumns([1, 2, 3, 4, 5, 6], height)
    expect(after.left.slice(0, before.left.length)).toEqual(before.left)
    expect(after.right.slice(0, before.right.length)).toEqual(before.right)
  })
})
