/*
 * Checks conversion of simplified text to the Taiwan and Hong Kong scripts, and the mapping of
 * offsets between the two texts. Expected strings are either written out or taken from the
 * package's own converter, which serves as the reference. The offset cases convert a chapter
 * first, then pass its map to both lookup functions, so conversion and mapping are tested
 * together.
 */
import { describe, expect, it } from 'vitest'
import * as OpenCC from 'opencc-js'
import { convertMarkup, convertText, originalOffset, shownOffset } from './script'
import { paragraphText } from './textPosition'

// Phrases whose traditional form has another length in UTF-16: an astral character that becomes a
// plain one (周𫖮 → 周顗), and a plain one that becomes astral (㓆 → 𠗣).
const SHRINKS = '周𫖮'
const GROWS = '㓆'

describe('conversion', () => {
  it.each([
    { script: 'cn', text: '头发说话', expected: '头发说话' },
    { script: 'tw', text: '头发说话', expected: '頭髮說話' },
    { script: 'hk', text: '头发说话', expected: '頭髮説話' },
  ] as const)('$script: $text', async ({ script, text, expected }) => {
    expect(await convertText(text, script)).toBe(expected)
  })

  it.each(['tw', 'hk'] as const)('gives what the package converter gives (%s)', async (script) => {
    // \uF900 is a compatibility form, normalised before conversion.
    const text = `后来他说：“${SHRINKS}的头发里${GROWS}着一只乌鸦，干了一天活。”于是发了财，又理发\uF900。`
    expect(await convertText(text, script)).toBe(OpenCC.Converter({ from: 'cn', to: script })(text))
  })

  it('converts paragraph text, never the markup, and escapes what it gives back', async () => {
    const shown = await convertMarkup('<p>“你说&lt;这里&gt;”</p><p>后来&amp;</p><p></p>', 'tw')
    // Entities come back escaped exactly once, and the empty paragraph survives, since dropping it
    // would shift the index of every later paragraph.
    expect(shown.markup).toBe('<p>“你說&lt;這裡&gt;”</p><p>後來&amp;</p><p></p>')
    expect(shown.map).toBeUndefined()
  })
})

describe('offsets through conversion', () => {
  it('are the same where no phrase changed length', async () => {
    const { map } = await convertMarkup('<p>头发说话</p>', 'tw')
    // With no length change the map is absent, and both lookups must then return the offset
    // unchanged.
    expect([shownOffset(map, 0, 3), originalOffset(map, 0, 3)]).toEqual([3, 3])
  })

  // `back` is set where the round trip loses the offset: 4 lies inside 𫖮 at [3, 5), so it maps to
  // 3, and 3 maps back to 3.
  it.each([
    // 说话周𫖮说话 → 說話周顗說話: 𫖮 (two units) becomes 顗 (one)
    { name: 'before a shrinking character', text: `说话${SHRINKS}说话`, original: 2, shown: 2 },
    { name: 'at a shrinking character', text: `说话${SHRINKS}说话`, original: 3, shown: 3 },
    { name: 'inside a shrinking character', text: `说话${SHRINKS}说话`, original: 4, shown: 3, back: 3 },
    { name: 'after a shrinking character', text: `说话${SHRINKS}说话`, original: 5, shown: 4 },
    { name: 'the end after a shrinking character', text: `说话${SHRINKS}说话`, original: 7, shown: 6 },
    { name: 'after a growing character', text: `${GROWS}说话`, original: 1, shown: 2 },
    { name: 'after two changes', text: `${GROWS}说${SHRINKS}话`, original: 5, shown: 5 },
  ])('$name', async ({ text, original, shown, back }) => {
    const converted = await convertMarkup(`<p>上一段</p><p>${text}</p>`, 'tw')
    // Splitting removes the closing tag, so it is added back.
    const shownText = paragraphText(converted.markup.split('</p>')[1] + '</p>')
    expect(shownText).toBe(OpenCC.Converter({ from: 'cn', to: 'tw' })(text))
    expect(shownOffset(converted.map, 1, original)).toBe(shown)
    expect(originalOffset(converted.map, 1, shown)).toBe(back ?? original)
    // The paragraph before is untouched.
    expect(shownOffset(converted.map, 0, 2)).toBe(2)
  })
})
