/*
 * Checks the address builders against literal addresses, against the screen registry and against
 * the type checker. The first two checks run the builders, and the second passes every builder an
 * empty query and reads the route back with parseUrl. The last holds only when the file is
 * type-checked.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/ui/route'
import { screens } from '@/app/screens'
import { routes, routeTable } from './routes'

describe('route builders', () => {
  // The commentDetail case passes bid first yet expects cid first, because routeUrl walks the
  // table's keys, not the caller's.
  it.each([
    { built: routes.read({ bid: 12, sid: '340' }), url: '/pages/read/read?bid=12&sid=340' },
    { built: routes.commentDetail({ bid: 7, cid: 3 }), url: '/pages/commentDetail/commentDetail?cid=3&bid=7' },
    { built: routes.addComment({ bid: '7', type: 2 }), url: '/pages/addComment/addComment?bid=7&type=2' },
    { built: routes.webview({ url: 'https://a.example/p?x=1&y=2' }), url: '/pages/recommend/webview?url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2' },
    { built: routes.hotReadingWeek(), url: '/pages/bookCity/hotReadingWeek' },
    { built: routes.classifyDetail({ name: '玄幻', areaid: 1 }), url: '/pages/classify/detail?name=%E7%8E%84%E5%B9%BB&areaid=1' },
    { built: routes.login(), url: '/pages/login/index' },
  ])('$url', ({ built, url }) => {
    expect(built).toBe(url)
  })

  it('builds, for every registered screen, an address that names that screen', () => {
    const names = Object.keys(routeTable) as Array<keyof typeof routeTable>
    // The cast drops the required keys; routeUrl leaves undefined values out, so `{}` still yields
    // an address.
    const built = names.map((name) => parseUrl((routes[name] as (query?: object) => string)({})).route)
    expect(built).toEqual(screens.map((screen) => screen.route))
    // A route declared under two names would shrink the set below 60.
    expect(new Set(built).size).toBe(60)
  })

  it('refuses unknown screens, missing and unknown query keys at compile time', () => {
    // @ts-expect-error no such screen
    void (() => routes.nowhere)
    // @ts-expect-error the reader needs the chapter
    void (() => routes.read({ bid: 1 }))
    // @ts-expect-error the catalogue takes no chapter
    void (() => routes.catalogue({ bid: 1, sid: 2 }))
    // @ts-expect-error a screen without query keys takes none
    void (() => routes.search({ bid: 1 }))
  })
})
