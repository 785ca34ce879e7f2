/*
 * Covers the fallback taken when DOMPurify finds no DOM: characters become numeric entities, `<`
 * giving `&#60;`.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml without a DOM', () => {
  it('escapes the whole text rather than passing markup through', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)">')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;')
  })
})
