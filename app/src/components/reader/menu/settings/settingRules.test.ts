/*
 * Checks the pure rules beneath the settings panel: conversions between finger, slider, record and
 * phone brightness, and the choice of the next font size from a tapped cell.
 */
import { describe, expect, it } from 'vitest'
import { barPosition, sliderBrightness, sliderPositionOf, systemBrightness } from './brightness'
import { fzAt, fzPositionOf, stepFz } from './fontSize'

describe('brightness', () => {
  it.each([
    { x: 20, position: 0 },
    { x: 0, position: 0 }, // left of the bar
    { x: 170, position: 50 },
    { x: 263, position: 81 },
    { x: 320, position: 100 },
    { x: 400, position: 100 },
  ])('a finger at x = $x on a bar from 20, 300 wide, is at $position', ({ x, position }) => {
    // At x = 263 the share is 243 ÷ 300, which is position 81; points beyond either edge are
    // clamped.
    expect(barPosition(x, { left: 20, width: 300 })).toBe(position)
  })

  it.each([
    [0, 10, '0.1'],
    [1, 10, '0.1'],
    [4, 10, '0.1'],
    [5, 5, '0.1'],
    [15, 15, '0.2'],
    [25, 25, '0.3'],
    [54, 54, '0.5'],
    [100, 100, '1.0'],
  ])('slider released at %d shows %d and sends %s', (position, shown, value) => {
    // Position 5 is kept, since 0.5 still rounds up to one tenth, while 4 would round to zero and
    // is lifted to 10.
    expect(sliderBrightness(position)).toEqual({ position: shown, value })
  })

  it.each([
    [0.04, 10, 0.1],
    [0, 10, 0.1],
    [0.56, 60, 0.6],
    [0.25, 30, 0.3],
    [1, 100, 1],
  ])('the phone at %d sets the slider to %d and sends %d', (raw, position, value) => {
    // 0.04 rounds to no tenths and is raised to one; 0.25 gives 2.5 tenths, which rounds up to 3.
    expect(systemBrightness(raw)).toEqual({ position, value })
  })

  it.each([
    [1, 100],
    ['0.3', 30],
    [0.7, 70],
    ['1.0', 100],
    ['', 100],
    ['bright', 100],
  ])('the record brightness %j puts the slider at %d', (brightness, position) => {
    expect(sliderPositionOf(brightness)).toBe(position)
  })
})

describe('font size', () => {
  // [record size, tapped cell, size sent]
  it.each([
    [12, 0, 12],
    [14, 0, 12],
    [18, 5, 22],
    [18, 6, 20],
    [24, 6, 24],
    [24, 1, 14],
    [17, 6, 18], // 17 is not in the list: the bar marks up to 16
  ])('at %d px, tapping cell %d sends %d', (size, tapped, sent) => {
    // The three helpers chain as in the panel. At either end the outer cell returns its own
    // position, so 12 and 24 are sent again.
    expect(fzAt(stepFz(fzPositionOf(size), tapped))).toBe(sent)
  })

  it('marks position 2 for a size outside the list', () => {
    expect(fzPositionOf(17)).toBe(2)
    expect(fzPositionOf(24)).toBe(6)
  })
})
