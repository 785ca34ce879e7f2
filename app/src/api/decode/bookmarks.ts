// Decoders of the reader's bookmark replies (callback form).
import { idText, isRecord, text, whole } from '@/common/readers'
import type { BookmarkEntry, BookmarkPage } from '../types'
import { listOf, timeOf } from './books'

/** "apiv1/user/bookmarklist": a reply without `list` is not a page of bookmarks. */
export function decodeBookmarkPage(data: unknown): BookmarkPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  return {
    list: listOf(data.list, (record): BookmarkEntry | undefined => {
      const sid = idText(record.sid)
      if (sid === '') return undefined
      const entry: BookmarkEntry = { sid }
      if (record.title !== undefined) entry.title = text(record.title)
      if (record.content !== undefined) entry.content = text(record.content)
      if (record.create_time !== undefined) entry.create_time = timeOf(record.create_time)
      return entry
    }),
    page: whole(data.page),
    totalpages: whole(data.totalpages),
  }
}

/** What a bookmark toggle did. */
export interface BookmarkToggle {
  removed: boolean
}

/**
 * "apiv1/user/bookmark": `data` of length 0 when the bookmark was removed, longer when it was added
 * (the new entry). A reply without a length (none, a number, an empty record) reads as removed, never
 * as a reason to toggle again; a record with fields is the new entry.
 */
export function decodeBookmarkToggle(data: unknown): BookmarkToggle {
  if (typeof data === 'string' || Array.isArray(data)) return { removed: data.length === 0 }
  return { removed: !(isRecord(data) && Object.keys(data).length > 0) }
}
