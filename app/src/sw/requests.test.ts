/*
 * Runs the request rules of the service worker against tables of cases, with no worker or cache
 * involved. Each row names a case and gives an input and the expected answer, which the test title
 * prints. The rules are pure functions of their arguments, so the rows share only the origin and
 * the request builder and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isAppStart, isPicture, isWebFont, mayKeep, type RequestLike } from './requests'

const ORIGIN = 'https://app.example'
/**
 * Builds a plain object because the Request constructor offers no way to set `destination`. A path
 * is resolved against ORIGIN, while an absolute address keeps its own host.
 */
const request = (url: string, destination: RequestDestination, { method = 'GET', headers = {} as Record<string, string> } = {}): RequestLike => ({
  url: new URL(url, ORIGIN).href,
  method,
  destination,
  headers: new Headers(headers),
})

describe('what the worker answers', () => {
  // The query key `sessionKey` must be refused although the rule compares with lower case, so this
  // row fails if the key is no longer lowercased. Pictures may come from any host, but an /apiv1
  // path is refused on every host.
  it.each([
    ['a generated cover', request('/static/gen/cover/12.svg', 'image'), true],
    ['an author avatar', request('/static/gen/avatar/3.svg', 'image'), true],
    ['a publisher cover on its own host', request('https://img.publisher.example/c/1.jpg', 'image'), true],
    ['an uploaded avatar under the API', request('/apiv1/upload/files/0123456789abcdef0123456789abcdef.png', 'image'), false],
    ['a picture under an API base on another host', request('https://api.publisher.example/apiv1/x.png', 'image'), false],
    ['a picture whose address carries the token', request('/static/gen/cover/1.svg?sessionKey=abc', 'image'), false],
    ['a picture sent with a token header', request('/static/gen/cover/1.svg', 'image', { headers: { sessionkey: 'abc' } }), false],
    ['a picture sent with credentials', request('/static/gen/cover/1.svg', 'image', { headers: { authorization: 'Bearer abc' } }), false],
    ['a posted picture', request('/static/gen/cover/1.svg', 'image', { method: 'POST' }), false],
    ['an API reply', request('/apiv1/book/detail', ''), false],
  ])('caches %s as a picture: %s', (_name, req, expected) => {
    expect(isPicture(req)).toBe(expected)
  })

  it.each([
    ['a face subset of ours', request('/assets/noto-sans-sc-5-400-normal-Ab12Cd34.woff2', 'font'), true],
    ['a face from another host', request('https://fonts.other.example/x.woff2', 'font'), false],
    ['a font with the token', request('/assets/x.woff2?sessionkey=1', 'font'), false],
    ['a script', request('/assets/x.js', 'script'), false],
  ])('caches %s as a face: %s', (_name, req, expected) => {
    expect(isWebFont(req, ORIGIN)).toBe(expected)
  })

  // The hash is not part of the pathname: "/#/pages/read/read?bid=1" has the pathname "/", leaves
  // an empty rest after the scope and so counts as a start.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/#/pages/read/read?bid=1', true],
    ['/pages/read/read', true],
    ['/mobile/feedback/app.html', false],
    ['/sandbox/pages/pay', false],
    ['/apiv1/book/detail', false],
    ['/static/gen/cover/1.svg', false],
    ['https://other.example/', false],
  ])('answers a window opening %s with the app: %s', (address, expected) => {
    expect(isAppStart(new URL(address, ORIGIN), `${ORIGIN}/`)).toBe(expected)
  })

  it('keeps to its scope when the app lives under a folder', () => {
    // The scope path "/reader/" is cut off, leaving "index.html"; the next address lacks that
    // prefix and is refused.
    expect(isAppStart(new URL('/reader/index.html', ORIGIN), `${ORIGIN}/reader/`)).toBe(true)
    expect(isAppStart(new URL('/index.html', ORIGIN), `${ORIGIN}/reader/`)).toBe(false)
  })

  it.each([
    [200, 'public, max-age=86400', true],
    [200, '', true],
    [200, 'private, max-age=60', false],
    [200, 'no-store', false],
    [404, '', false],
    [500, '', false],
  ])('keeps a %d reply with Cache-Control %j: %s', (status, control, expected) => {
    // An empty control sends no header at all, so that row covers the missing-header case.
    expect(mayKeep(new Response(status === 200 ? 'x' : null, { status, headers: control ? { 'cache-control': control } : {} }))).toBe(expected)
  })
})
