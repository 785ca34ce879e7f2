import { listKey, sameList } from '../chapterSource'
import { entriesFromRecords, storedEntries } from '../records'
import type { ChapterEntry } from '../types'
import type { DownloadDeps } from './types'

/**
 * The book's chapter list as the server has it now, stored as the reader stores it when it differs
 * from the stored one (the reader's background refresh does the same); the stored list when the
 * server cannot be reached; null when there is neither.
 */
export async function chapterListFor(bid: string, deps: Pick<DownloadDeps, 'api' | 'contentCache'>): Promise<ChapterEntry[] | null> {
  const stored = storedEntries(await deps.contentCache.get(listKey(bid)).catch(() => undefined))
  const records = await deps.api.chapterList(bid).catch(() => null)
  if (!Array.isArray(records)) return stored
  const fresh = entriesFromRecords(records)
  if (!stored || !sameList(fresh, stored)) await deps.contentCache.set(listKey(bid), fresh)
  return fresh
}
