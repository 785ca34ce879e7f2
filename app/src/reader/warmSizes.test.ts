/*
 * Checks which neighbouring sizes get warmed and which characters the sample holds; a size missing
 * from the panel's list, such as 17, has no neighbours.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_CHARS, glyphSample, sizesBeside } from './warmSizes'

describe('warming the sizes beside the one in force', () => {
  it.each([
    { size: 18, beside: [16, 20] },
    { size: 12, beside: [14] },
    { size: 24, beside: [22] },
    { size: 17, beside: [] },
  ])('size $size has $beside beside it', ({ size, beside }) => {
    expect(sizesBeside(size)).toEqual(beside)
  })

  it('takes each character once, entities whole and no markup from the text', () => {
    expect(glyphSample('<p>天天&amp;地</p><p>&lt;p&gt;天</p>')).toBe('<p>天&amp;地&lt;p&gt;</p>')
  })

  it('samples only the start of a very long chapter', () => {
    // The opening tag counts towards the limit, so the cut falls three characters before the end
    // of the run and 地 is never reached.
    expect(glyphSample(`<p>${'天'.repeat(SAMPLE_CHARS)}地</p>`)).toBe('<p>天</p>')
  })
})
