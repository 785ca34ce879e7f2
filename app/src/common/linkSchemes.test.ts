/*
 * Passes one table of addresses to the picture, link and tap checks and compares their three
 * answers together, so a row shows where the checks differ.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedLink, isAllowedUrl, opensOnPhone } from './linkSchemes'

describe('link schemes', () => {
  // address, as a picture's source, as a link, and whether a tap hands it to the phone
  it.each([
    ['https://a.example/x', true, true, true],
    ['/static/cover.png', true, true, false],
    ['cover.png', true, true, false],
    ['mailto:support@lichuan.example', false, true, true],
    ['MAILTO:support@lichuan.example?subject=%E5%8F%8D%E9%A6%88', false, true, true],
    ['tel:+86-10-12345678', false, true, true],
    ['mailto:', false, true, false],
    ['java\u0000script:alert(1)', false, false, false],
    ['\u3000data:text/html,x', false, false, false],
    ['VBScript:x', false, false, false],
    ['sms:10086', false, false, false],
  ])('judges %j: source %s, link %s, opened %s', (url, source, link, opened) => {
    // A bare "mailto:" has a listed scheme and passes as a link, but a tap needs a non-blank
    // character after the colon, so `opensOnPhone` answers false.
    expect([isAllowedUrl(url), isAllowedLink(url), opensOnPhone(url)]).toEqual([source, link, opened])
  })
})
