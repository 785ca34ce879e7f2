// The bookmark record the reader owns and hands to its menu's panels.

/** One bookmark; the reader's list reply carries at least `sid`. */
export interface BookmarkEntry {
  /** id of the bookmarked chapter */
  sid: string | number
  /** the chapter's title */
  title?: string
  /** the chapter's opening words */
  content?: string
  /** when it was added: seconds since 1970, or a date text */
  create_time?: string | number
}

/** The reply of the bookmark list request, with later pages appended to `list`. */
export interface BookmarkRecord {
  list: BookmarkEntry[]
  /** last page loaded; may arrive as text */
  page: number | string
  totalpages: number | string
}

/** The empty text until the reader has loaded the record. */
export type BookmarkListInput = BookmarkRecord | ''

export function loadedRecord(value: BookmarkListInput | null | undefined): BookmarkRecord | undefined {
  return typeof value === 'object' && value !== null && Array.isArray(value.list) ? value : undefined
}
