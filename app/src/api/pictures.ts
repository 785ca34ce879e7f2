import { text } from '@/common/readers'

/** Turns a picture address of a reply into one the page can load. */
export type PictureResolver = (value: unknown) => string

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i

/** The origin pictures are served from: the API base's, else (a base without a host) the page's own. */
export function pictureOriginOf(apiBase: string, pageOrigin: string): string {
  try {
    return new URL(apiBase).origin
  } catch {
    return pageOrigin.replace(/\/+$/, '')
  }
}

/**
 * Relative picture addresses ("/static/gen/cover/1.svg") are resolved against `origin`, so the app
 * finds them on the API's server also when it is served from another one (the dev server's proxy).
 * Addresses with a scheme stay as they are; a missing address stays empty.
 */
export function createPictureResolver(origin: string): PictureResolver {
  const base = origin.replace(/\/+$/, '') + '/'
  return (value) => {
    const address = text(value).trim()
    if (address === '' || ABSOLUTE.test(address)) return address
    try {
      return new URL(address, base).href
    } catch {
      return ''
    }
  }
}

/** Leaves every address as it is: for callers that have no API origin (tests of stored records). */
export const keepPictures: PictureResolver = (value) => text(value).trim()
