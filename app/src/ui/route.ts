/*
 * Converts between URL strings and a route with its query; parseUrl undoes the encoding that
 * formatUrl applies.
 */
import type { Query } from './types'

export interface RouteLocation {
  route: string
  query: Query
}

/** "/pages/read/read?bid=12&sid=340" → route and decoded query. A missing leading slash is added. */
export function parseUrl(url: string): RouteLocation {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).trim()
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      // Splits at the first "=" only: "a=b=c" gives key "a" and value "b=c".
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      if (!key) continue
      // A repeated key keeps its last value.
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { route: normaliseRoute(path), query }
}

export function formatUrl(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

export function normaliseRoute(path: string): string {
  // An empty path stays empty instead of turning into "/".
  if (!path) return ''
  return path.startsWith('/') ? path : `/${path}`
}

// A stray "%" in a hand-typed address must not throw out of navigation.
function safeDecode(text: string): string {
  // Decoding is all or nothing: "%41%" throws and is kept whole, not turned into "A%".
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
