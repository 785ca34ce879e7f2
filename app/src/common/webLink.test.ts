/*
 * Follows a web item's link through two steps: linkTarget turns it into a route address, and
 * parseUrl reads that address back as the screen's query. The cases pin which parts of the link's
 * own query are lifted out as bid, sid and page, and which stay inside url.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/ui/route'
import { linkTarget } from './recommendLink'

// What the web page screen receives for a web item's link, after the route went through the navigator.
const received = (link: string) => parseUrl(linkTarget({ type: 7, link }) ?? '')

describe('a web link on its way to the web page screen', () => {
  // The link is itself a query value, so its own escapes must survive one decoding: `q=%E4%B8%AD`
  // stays as written, while the lifted `bid=%35` arrives as 5. An empty `page=` still arrives, as
  // empty text.
  it.each([
    ['its own bid and sid become keys, the rest stays', 'https://s.example/p.html?a=1&bid=5&sid=9', { url: 'https://s.example/p.html?a=1', bid: '5', sid: '9' }],
    ['all three, wherever they stand', 'https://s.example/p?bid=5&a=1&page=3&c=2&sid=9', { url: 'https://s.example/p?a=1&c=2', bid: '5', sid: '9', page: '3' }],
    ['only the keys', 'https://s.example/p?bid=5', { url: 'https://s.example/p', bid: '5' }],
    ['no query', 'https://s.example/p.html', { url: 'https://s.example/p.html' }],
    ['other keys of the screen stay in the link', 'https://s.example/p?a=1&url=javascript:alert(1)&title=x', { url: 'https://s.example/p?a=1&url=javascript:alert(1)&title=x' }],
    ['encoded values: the link as written, the keys decoded', 'https://s.example/p?q=%E4%B8%AD&bid=%35', { url: 'https://s.example/p?q=%E4%B8%AD', bid: '5' }],
    ['a stray percent sign', 'https://s.example/p?a=100%&sid=%', { url: 'https://s.example/p?a=100%', sid: '%' }],
    ['the fragment stays on the address', 'https://s.example/p?a=1&bid=5#top', { url: 'https://s.example/p?a=1#top', bid: '5' }],
    ['a relative page of the site', '/mobile/x.html?sid=2&page=', { url: '/mobile/x.html', sid: '2', page: '' }],
  ])('%s', (_name, link, query) => {
    expect(received(link)).toEqual({ route: '/pages/recommend/webview', query })
  })
})
