/*
 * Pins the arithmetic that turns a finger position into a chapter number, and a chapter number
 * into a filled percentage, including both ends of the bar and the inputs that have no answer.
 */
import { describe, expect, it } from 'vitest'
import { chapterAt, fillPercent } from './progressMapping'

// One chapter covers 3 px here. At x = 107 the sum is 87 × 100 ÷ 300 = 29 exactly; at 319 it is
// 99.67, cut to 99.
describe('chapterAt: 100 chapters on a bar 300 px wide from x = 20', () => {
  const bar = { left: 20, width: 300 }
  it.each([
    [0, 1],
    [20, 1],
    [22, 1],
    [25, 1], // second stretch: 0 is raised to 1
    [26, 2], // third stretch gives chapter 2
    [107, 29], // exact stretch start, where ratio × count would lose a unit
    [170, 50],
    [319, 99],
    [320, 100],
    [400, 100],
  ])('x = %d points at chapter %d', (x, chapter) => {
    expect(chapterAt(x, bar, 100)).toBe(chapter)
  })

  it('points nowhere with no chapters or an unmeasured bar', () => {
    expect(chapterAt(170, bar, 0)).toBe(0)
    expect(chapterAt(170, { left: 0, width: 0 }, 100)).toBe(0)
  })
})

describe('fillPercent', () => {
  it.each([
    [1, 3, 33.33],
    [2, 3, 66.67],
    [50, 100, 50],
    [168, 168, 100],
    [1, 0, 0],
  ])('%d of %d fills %d %%', (current, count, percent) => {
    expect(fillPercent(current, count)).toBe(percent)
  })
})
