// The reader's bookmark record as the more-actions sheet reads it.
import type { BookmarkListInput } from '../catalog/types'

/** The record is loaded and marks the chapter; ids compare by their text form. */
export function hasBookmark(record: BookmarkListInput | null | undefined, sid: string | number): boolean {
  if (!record || !Array.isArray(record.list)) return false
  const wanted = String(sid)
  return record.list.some((entry) => entry.sid !== undefined && entry.sid !== null && String(entry.sid) === wanted)
}
