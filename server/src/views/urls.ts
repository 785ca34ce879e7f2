import type { FastifyRequest } from 'fastify'

/** Absolute addresses of the sandbox's own pictures and pages, for the host the client reached. */
export interface Urls {
  origin: string
  cover(bid: number): string
  banner(bid: number): string
  avatar(authorId: number): string
  icon(kind: 'category' | 'gift', id: number): string
  picture(itemId: number): string
  page(n: number): string
  site(): string
  /** A picture kept as our own path ("/static/...") made absolute; outside addresses pass unchanged. */
  resolve(path: string): string
}

// Host comes from the request; anything that is not a plain host[:port] falls back to relative addresses.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

export function urlsFor(request: Pick<FastifyRequest, 'protocol' | 'host'>): Urls {
  const origin = PLAIN_HOST.test(request.host) ? `${request.protocol}://${request.host}` : ''
  const gen = `${origin}/static/gen`
  return {
    origin,
    cover: (bid) => `${gen}/cover/${bid}.svg`,
    banner: (bid) => `${gen}/banner/${bid}.svg`,
    avatar: (authorId) => `${gen}/avatar/${authorId}.svg`,
    icon: (kind, id) => `${gen}/${kind}/${id}.svg`,
    picture: (itemId) => `${gen}/ad/${itemId}.svg`,
    page: (n) => `${origin}/sandbox/pages/${n}.html`,
    site: () => `${origin}/`,
    resolve: (path) => (path.startsWith('/') && !path.startsWith('//') ? `${origin}${path}` : path),
  }
}

/** Stored as a path, so the address follows whichever host the client reached. */
export function readerAvatarPath(index: number): string {
  return `/static/gen/reader/${index}.svg`
}
