// Replies that report a new state by their type, and replies nobody reads.
import type { Done, Toggled } from '../types'

/**
 * /user/collect (shelf) and /user/fans (follow): a record means off, anything else (an entry id, a
 * text) on. An empty record may also come as [] or null; both read as off.
 */
export const decodeShelfToggle = (data: unknown): Toggled => ({ on: typeof data !== 'object' })

/** /user/favorites (book lists) the other way round: a text means on. */
export const decodeFavoriteToggle = (data: unknown): Toggled => ({ on: typeof data === 'string' })

/** A success whose `data` is not read: any shape will do. */
export const decodeDone = (): Done => true
