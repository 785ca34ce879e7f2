import type { Repositories } from '../repositories/index'
import { toggleMembership } from './toggle'

/** Most books one upload may add; a history list is far shorter. */
export const UPLOAD_LIMIT = 500

function bookIdOf(entry: unknown): number | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined
  const record = entry as Record<string, unknown>
  for (const value of [record.bid, record.bookId]) {
    const text = typeof value === 'number' ? String(value) : value
    if (typeof text === 'string' && /^[1-9][0-9]{0,8}$/.test(text.trim())) return Number(text.trim())
  }
  return undefined
}

/**
 * The book ids of an uploaded history list: JSON text percent-encoded once more by the client.
 * Text that was not encoded is read as it is; anything that is not a list gives undefined.
 */
export function bookIdsOfUpload(collect: string): number[] | undefined {
  let json = collect
  try {
    json = decodeURIComponent(collect)
  } catch {
    // A bare "%" in raw JSON: the client skipped the extra encoding.
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  const ids = parsed.slice(0, UPLOAD_LIMIT).map(bookIdOf).filter((id) => id !== undefined)
  return [...new Set(ids)]
}

export function createShelf(repos: Pick<Repositories, 'shelves' | 'atomically'>, now: () => number) {
  return {
    toggleBook: (userId: number, bid: number) => toggleMembership(repos.atomically, repos.shelves, userId, bid, now()),

    /** Adds each book once; books already shelved stay as they are. Answers how many were added. */
    addAll: (userId: number, bids: readonly number[]): number =>
      repos.atomically(() => bids.filter((bid) => repos.shelves.add(userId, bid, now())).length),
  }
}

export type Shelf = ReturnType<typeof createShelf>
