import { loadedRecord, type BookmarkListInput } from './types'

/** After this long without the page arriving (a failed request), the end of the list may ask again. */
export const PAGE_RETRY_MS = 10_000

/** The page to ask for when the bookmark list reaches its end, or null when there is nothing more. */
export function nextBookmarkPage(value: BookmarkListInput): number | null {
  const record = loadedRecord(value)
  if (!record) return null
  const page = Number.parseInt(String(record.page), 10)
  const total = Number(record.totalpages)
  if (!Number.isFinite(page) || !Number.isFinite(total)) return null
  return page < total ? page + 1 : null
}

/**
 * Absorbs repeated end-of-list signals: the reader appends every page it receives, so a page is
 * asked for once and not again until it has arrived (the record's `page` moved on), the reader
 * replaced the record, or the request has had `PAGE_RETRY_MS` to answer.
 */
export function createBookmarkPager(now: () => number = Date.now) {
  let asked: { record: object; page: number; at: number } | undefined

  return {
    /** `record` is compared by identity: pass the raw object, not a reactive proxy. */
    pageToRequest(value: BookmarkListInput): number | null {
      const page = nextBookmarkPage(value)
      const record = loadedRecord(value)
      if (page === null || !record) return null
      const waiting = asked && asked.record === record && asked.page === page && now() - asked.at < PAGE_RETRY_MS
      if (waiting) return null
      asked = { record, page, at: now() }
      return page
    },
  }
}
