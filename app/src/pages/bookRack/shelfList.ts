// The shelf's reading of replies and stored values, and what each book shows. The "history" list
// itself is read and written by its owner in the store.
import type { AdPosition, BatchBookRecord } from '@/api/types'
import { text } from '@/common/readers'
import { isChapterId, type HistoryEntry } from '@/reader'
import { unreadEntry, type ShelfBookData, type ShelfEntry } from '@/store'

export type { ShelfEntry }

/** The most books a signed-out shelf is filled up to with recommendations. */
export const SHELF_FILL = 9

/** The old shelf format "bookRackInfo": JSON text of a list, or (written by a newer store) the list itself. */
export function readOldShelf(value: unknown): unknown[] {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(parsed) ? parsed : []
}

/** The ids sent to /public/batchbook. */
export const bookIds = (list: readonly ShelfEntry[]): string => list.map((entry) => entry.bid).join(',')

/** The /public/batchbook reply as book data by book id. */
export function bookDataOf(records: readonly BatchBookRecord[]): Map<string, ShelfBookData> {
  const books = new Map<string, ShelfBookData>()
  for (const { id, allchapter, iswz, title, coverpic } of records) {
    books.set(id, { allchapter, iswz, title, coverpic })
  }
  return books
}

/** The recommended books of the shelf's position, in item order, as unread entries. */
export function recommendedEntries(positions: readonly AdPosition[]): ShelfEntry[] {
  const items = positions[0]?.list ?? []
  return items.map((item) => {
    const iswz = item.book && !Array.isArray(item.book) ? item.book.iswz : ''
    return unreadEntry({ id: 0, bid: item.link, coverpic: item.images, iswz, title: item.title })
  })
}

/** Whether the entry names a chapter the reader opened. */
export const hasChapter = (entry: HistoryEntry): boolean => isChapterId(text(entry.sid))

/** "n/N章" for a book opened in the reader, "未读" otherwise. */
export function progressLabel(entry: HistoryEntry): string {
  if (!hasChapter(entry)) return '未读'
  const chapter = entry.chapterIndex !== 0 ? entry.chapterIndex + 1 : entry.chaps ? entry.chaps : 1
  return `${chapter}/${entry.allchapter}章`
}
