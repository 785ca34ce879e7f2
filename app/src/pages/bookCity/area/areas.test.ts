/*
 * Checks areaIdOf on text, numbers and absent values: "2.7" is cut to 2, "9" falls to 3 and
 * "Infinity" to 1.
 */
import { describe, expect, it } from 'vitest'
import { areaIdOf } from './areas'

describe('the channel of an address', () => {
  it.each([
    ['1', 1], ['2', 2], ['3', 3], [3, 3], [undefined, 1], [null, 1], ['', 1], ['  ', 1], ['abc', 1], ['x', 1], ['NaN', 1],
    ['0', 1], ['-2', 1], ['-4', 1], ['7', 3], ['9', 3], ['Infinity', 1], ['2.6', 2], ['2.7', 2], [' 3 ', 3],
  ] as const)('areaid %j → %i', (value, area) => {
    expect(areaIdOf(value)).toBe(area)
  })
})
