import { loadedRecord, type BookmarkListInput } from './types'

/**
 * The page to ask for when the bookmark list reaches its end, or null when there is nothing more.
 * The reader keeps one page in flight, so asking again before the page arrived loads nothing twice.
 */
export function nextBookmarkPage(value: BookmarkListInput): number | null {
  const record = loadedRecord(value)
  if (!record) return null
  const page = Number.parseInt(String(record.page), 10)
  const total = Number(record.totalpages)
  if (!Number.isFinite(page) || !Number.isFinite(total)) return null
  return page < total ? page + 1 : null
}
