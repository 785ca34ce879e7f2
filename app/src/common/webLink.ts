// A web link on its way to the web page screen.

/** The keys a link may hand the web page screen from its own query; the page receives them through `setparam`. */
export const PAGE_PARAM_KEYS = ['bid', 'sid', 'page'] as const
type PageParamKey = (typeof PAGE_PARAM_KEYS)[number]

const isPageParamKey = (key: string): key is PageParamKey => (PAGE_PARAM_KEYS as readonly string[]).includes(key)

// A stray "%" in an editor's link must not throw out of a tap.
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The web page screen's query for a link: the link's own `bid`, `sid` and `page` become the screen's
 * keys and leave the address, wherever they stand in its query. Everything else stays in `url` as
 * written, so a link cannot set any other key of the screen (`url` itself included).
 */
export function webviewQuery(link: string): { url: string } & Partial<Record<PageParamKey, string>> {
  const hash = link.indexOf('#')
  const address = hash < 0 ? link : link.slice(0, hash)
  const fragment = hash < 0 ? '' : link.slice(hash)
  const mark = address.indexOf('?')
  if (mark < 0) return { url: link }
  const kept: string[] = []
  const params: Partial<Record<PageParamKey, string>> = {}
  for (const pair of address.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = decoded(eq < 0 ? pair : pair.slice(0, eq))
    if (isPageParamKey(key)) params[key] = decoded(eq < 0 ? '' : pair.slice(eq + 1))
    else if (pair !== '') kept.push(pair)
  }
  return { url: address.slice(0, mark) + (kept.length > 0 ? '?' + kept.join('&') : '') + fragment, ...params }
}
