import type { FastifyRequest } from 'fastify'

/**
 * Addresses of the sandbox's own pictures and pages. Pictures are paths on this server ("/static/gen/..."),
 * which the client resolves against its API's origin, so no reply repeats the request's Host header in them.
 */
export interface Urls {
  cover(bid: number): string
  banner(bid: number): string
  avatar(authorId: number): string
  icon(kind: 'category' | 'gift', id: number): string
  picture(itemId: number): string
  /** Web pages are opened and shared outside the app's pictures, so they stay absolute, for the host the client reached. */
  page(n: number): string
  site(): string
}

// Host comes from the request; anything that is not a plain host[:port] falls back to relative addresses.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

const gen = '/static/gen'

export function urlsFor(request: Pick<FastifyRequest, 'protocol' | 'host'>): Urls {
  const origin = PLAIN_HOST.test(request.host) ? `${request.protocol}://${request.host}` : ''
  return {
    cover: (bid) => `${gen}/cover/${bid}.svg`,
    banner: (bid) => `${gen}/banner/${bid}.svg`,
    avatar: (authorId) => `${gen}/avatar/${authorId}.svg`,
    icon: (kind, id) => `${gen}/${kind}/${id}.svg`,
    picture: (itemId) => `${gen}/ad/${itemId}.svg`,
    page: (n) => `${origin}/sandbox/pages/${n}.html`,
    site: () => `${origin}/`,
  }
}

/** Stored as a path, so the address follows whichever host the client reached. */
export function readerAvatarPath(index: number): string {
  return `/static/gen/reader/${index}.svg`
}
