import { describe, expect, it } from 'vitest'
import { topDecorationBox } from './decorations'

describe('top-edge decorations', () => {
  it.each([
    { theme: 7, status: 0, box: { width: 90, height: 30, titleClearance: 98 } },
    { theme: 8, status: 44, box: { width: 131.25, height: 74, titleClearance: 139.25 } }, // at most 35 % of the page
    { theme: 4, status: 0, box: null }, // its corner pictures are not on the top edge
    { theme: 0, status: 0, box: null },
  ])('theme $theme under a $status px status bar: $box', ({ theme, status, box }) => {
    expect(topDecorationBox(theme, 375, status)).toEqual(box)
  })
})
