// A book's stored chapter list, brought up to date when the shelf hears that the book has grown.
import { listKey } from './chapterSource'
import { entriesFromRecords, extendsList, storedEntries } from './records'
import type { ChapterRecord, ContentCache } from './types'

export interface StoredListDeps {
  contentCache: ContentCache
  /** /book/chapter, without failure toasts: the shelf only looks for news. */
  chapterList(bid: string): Promise<ChapterRecord[]>
}

/** The stored list had `known` chapters; the book has `total`. */
export interface ListGrowth {
  known: number
  total: number
}

/**
 * Compares the chapter count the server reports with the book's stored list. When the book has
 * more, the list is fetched again and stored if it extends the stored one (a list that changed
 * otherwise is left to the reader, which keeps its place by chapter id). Null when there is no
 * stored list (a book never opened) or nothing new. A failed fetch still reports the growth, and
 * the list is fetched again at the next refresh.
 */
export async function catchUpStoredList(deps: StoredListDeps, bid: string, serverCount: number): Promise<ListGrowth | null> {
  const stored = storedEntries(await deps.contentCache.get(listKey(bid)).catch(() => undefined))
  if (!stored || stored.length === 0 || serverCount <= stored.length) return null
  const records = await deps.chapterList(bid).catch(() => null)
  if (!records) return { known: stored.length, total: serverCount }
  const fetched = entriesFromRecords(records)
  if (!extendsList(fetched, stored)) return null
  await deps.contentCache.set(listKey(bid), fetched).catch(() => false)
  return { known: stored.length, total: fetched.length }
}
