// Where the web page screen points its frame, and what it may hand the page.

/**
 * The address as loaded: "platform=app" joins the page's own query, and a random "v" keeps the web
 * view from showing a cached copy. Both go before any "#fragment", where the server would never see them.
 */
export function webviewAddress(url: string, random: number): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  return base + (base.includes('?') ? '&' : '?') + 'platform=app' + '&v=' + String(random) + fragment
}

export interface FrameTarget {
  /** absolute http(s) address */
  src: string
  /** the page's origin, the only one its parameters are posted to */
  origin: string
  host: string
}

/**
 * The frame's target, or null for anything that is not an http or https page (javascript:, data:,
 * file: and the like would run or read outside the publisher's site). Relative links resolve against
 * the publisher's site.
 */
export function frameTarget(address: string, site: string): FrameTarget | null {
  let parsed: URL
  try {
    parsed = new URL(address.trim(), site)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return { src: parsed.href, origin: parsed.origin, host: parsed.host.toLowerCase() }
}

/** The login token goes only to the publisher's own pages; any other page gets the empty text. */
export function tokenFor(target: FrameTarget, publisherHosts: readonly string[], token: string | undefined): string {
  return publisherHosts.includes(target.host) ? (token ?? '') : ''
}

/** The scheme of an address, for a log line that must not carry the rest of it. */
export function schemeOf(address: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)
  return match?.[1]?.toLowerCase() ?? '(none)'
}
