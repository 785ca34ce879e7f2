import type { Review } from './bookInfo'

/**
 * Shelf and follow replies tell the new state by the type of `data`: a record means off, anything
 * else (an entry id, a text) on. An empty record may also come as [] or null; both read as off.
 */
export const isToggledOn = (data: unknown): boolean => typeof data !== 'object'

/** A like flipped after the server took it; the count never drops below 0. */
export function flipLike(review: Review): Pick<Review, 'myfabulous' | 'fabulous'> {
  return review.myfabulous === 1
    ? { myfabulous: 0, fabulous: Math.max(review.fabulous - 1, 0) }
    : { myfabulous: 1, fabulous: review.fabulous + 1 }
}
