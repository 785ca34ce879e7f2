// Which requests the service worker may answer. It serves the app's own files and pictures; the API
// and anything that carries the login token always go to the network untouched, so no reply of one
// signed-in reader can ever be stored and handed to another.

/** What the rules read of a request. */
export type RequestLike = Pick<Request, 'url' | 'method' | 'headers' | 'destination'>

const TOKEN_FIELD = 'sessionkey'
const API_SEGMENT = /^\/apiv1(\/|$)/

/** True for a request that carries the login token or other credentials in its address or headers. */
export function carriesToken(request: RequestLike): boolean {
  const url = new URL(request.url)
  if ([...url.searchParams.keys()].some((key) => key.toLowerCase() === TOKEN_FIELD)) return true
  return request.headers.has('authorization') || request.headers.has(TOKEN_FIELD)
}

/** Only plain reads of files the worker may keep: never the API, never a request with the token. */
export function mayServe(request: RequestLike): boolean {
  return request.method === 'GET' && !API_SEGMENT.test(new URL(request.url).pathname) && !carriesToken(request)
}

export function isPicture(request: RequestLike): boolean {
  return request.destination === 'image' && mayServe(request)
}

/** The reader's optional faces: font files of our own origin that the shell does not hold. */
export function isWebFont(request: RequestLike, origin: string): boolean {
  return request.destination === 'font' && new URL(request.url).origin === origin && mayServe(request)
}

/**
 * A start of the app in the window: its scope itself, its index.html, or an address the server
 * maps to the app ("pages/..."). Other pages on the origin (the publisher's web pages shown in a
 * frame, the sandbox's own pages) are never answered with the app.
 */
export function isAppStart(url: URL, scope: string): boolean {
  const base = new URL(scope)
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false
  const rest = url.pathname.slice(base.pathname.length)
  return rest === '' || rest === 'index.html' || rest.startsWith('pages/')
}

/** A reply that says it is for one user only, or must not be stored, is never kept. */
export function mayKeep(response: Response): boolean {
  if (response.status !== 200) return false
  const control = (response.headers.get('cache-control') ?? '').toLowerCase()
  return !/\b(private|no-store)\b/.test(control)
}
