import { describe, expect, it } from 'vitest'
import { isAllowedUrl, sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml without a DOM', () => {
  it('escapes the whole text rather than passing markup through', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)">')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;')
  })

  it.each([
    ['https://a.example/x', true],
    ['/static/cover.png', true],
    ['cover.png', true],
    ['java\u0000script:alert(1)', false],
    ['\u3000data:text/html,x', false],
    ['VBScript:x', false],
  ])('judges %j as allowed: %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed)
  })
})
