// The download records in the key-value store. A stored value that does not read as a record of
// ours is dropped, never shown.
import { idText, isRecord, text, whole } from '@/common/readers'
import type { KeyValueStore } from '../types'
import type { DownloadRecord, DownloadStatus } from './types'

export const DOWNLOADS_KEY = 'downloads'

const STATUSES: readonly DownloadStatus[] = ['running', 'paused', 'done', 'incomplete', 'full']

/**
 * Only the shape, the bid and a known status decide whether a value is kept; the other fields are
 * read leniently, so a record with a damaged count still loads.
 */
function recordOf(value: unknown): DownloadRecord | undefined {
  if (!isRecord(value)) return undefined
  const bid = idText(value.bid)
  const status = STATUSES.find((known) => known === value.status)
  if (bid === '' || !status) return undefined
  // A negative count becomes 0: a stored failed of -3 reads as 0.
  const count = (field: unknown): number => Math.max(0, whole(field))
  return {
    bid,
    title: text(value.title),
    cover: text(value.cover),
    status,
    total: count(value.total),
    cached: count(value.cached),
    bytes: count(value.bytes),
    failed: count(value.failed),
    refused: count(value.refused),
  }
}

export function readRecords(kv: KeyValueStore): DownloadRecord[] {
  const stored = kv.get(DOWNLOADS_KEY)
  if (!Array.isArray(stored)) return []
  const seen = new Set<string>()
  const records: DownloadRecord[] = []
  for (const value of stored) {
    const record = recordOf(value)
    // The first record of a bid wins and later duplicates are skipped, so the stored order
    // survives.
    if (!record || seen.has(record.bid)) continue
    seen.add(record.bid)
    records.push(record)
  }
  return records
}

export function writeRecords(kv: KeyValueStore, records: readonly DownloadRecord[]): void {
  // The store is handed shallow copies, so a caller that later changes its own record does not
  // alter the objects passed here.
  kv.set(DOWNLOADS_KEY, records.map((record) => ({ ...record })))
}
