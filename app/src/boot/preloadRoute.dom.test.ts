/*
 * Puts a route list into the document head, runs the preload for a hash address and compares the
 * links that were added, covering both usable and unusable lists.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ROUTE_PRELOADS_ID, preloadRoute, routeOfHash } from './preloadRoute'

function page(list: string): void {
  const data = document.createElement('script')
  data.type = 'application/json'
  data.id = ROUTE_PRELOADS_ID
  data.textContent = list
  document.head.append(data)
}
/**
 * Reads raw attributes, so `href` stays relative as written; an empty `crossorigin` ends the text
 * at the equals sign, while a missing one would print null.
 */
const links = (): string[] => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')} crossorigin=${l.getAttribute('crossorigin')}`)

// Removes the list as well as the links, or the next case would find the old list by its id.
afterEach(() => document.head.replaceChildren())

describe('preloading the screen in the address', () => {
  it('preloads the files of that screen only: modules as modules, stylesheets as styles, in the app\'s request mode', () => {
    page(JSON.stringify({ '/pages/read/read': ['./assets/read-a1.js', './assets/read-b2.css'], '/pages/my/my': ['./assets/my-c3.js'] }))
    preloadRoute(document, '#/pages/read/read?bid=1&sid=5')
    expect(links()).toEqual(['modulepreload ./assets/read-a1.js crossorigin=', 'preload:style ./assets/read-b2.css crossorigin='])
  })

  // The last case holds an absolute address, a parent path, a name with a space and a number, each
  // rejected by the file check.
  it.each([
    ['no list', undefined, '#/pages/read/read'],
    ['a broken list', '{', '#/pages/read/read'],
    ['a screen not in it', '{"/pages/my/my":["./assets/my.js"]}', '#/pages/read/read'],
    ['no address', '{"/pages/my/my":["./assets/my.js"]}', ''],
    ['files from elsewhere', '{"/pages/my/my":["https://elsewhere.example/x.js","../x.js","./assets/a b.js",7]}', '#/pages/my/my'],
  ])('adds nothing for %s', (_case, list, hash) => {
    if (list !== undefined) page(list)
    preloadRoute(document, hash)
    expect(links()).toEqual([])
  })

  it('reads the route from a hash address', () => {
    expect(routeOfHash('#/pages/read/read?bid=1')).toBe('/pages/read/read')
    expect(routeOfHash('')).toBe('')
  })
})
