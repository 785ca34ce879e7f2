/*
 * Checks parseUrl on plain, slashless, encoded and malformed input, and that it reads back what
 * formatUrl writes.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseUrl } from './route'

describe('parseUrl', () => {
  // In the last row a stray "%" stays as typed, and a key without "=" gets an empty value.
  it.each([
    ['/pages/read/read?bid=12&sid=340', '/pages/read/read', { bid: '12', sid: '340' }],
    ['pages/search/search', '/pages/search/search', {}],
    ['/pages/recommend/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1&title=', '/pages/recommend/webview', { url: 'https://a.cn/x?y=1', title: '' }],
    ['/pages/search/search?keyword=100%&flag', '/pages/search/search', { keyword: '100%', flag: '' }],
  ])('reads %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('round-trips what formatUrl writes', () => {
    const query = { keyword: '斗破 & 苍穹', bid: '7' }
    expect(parseUrl(formatUrl('/pages/search/search', query))).toEqual({ route: '/pages/search/search', query })
  })
})
