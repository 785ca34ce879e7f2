// The shelf's reading of replies and stored values, and what each book shows. The "history" list
// itself is read and written by its owner in the store.
import type { AdPosition, BatchBookRecord, ShelfRecord } from '@/api/types'
import { isChapterId, isRecord, text, type HistoryEntry } from '@/reader'
import { unreadEntry, type ShelfBookData, type ShelfEntry } from '@/store'

export type { ShelfEntry }

/** The most books a signed-out shelf is filled up to with recommendations. */
export const SHELF_FILL = 9

const wholeNumber = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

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
export function bookDataOf(reply: unknown): Map<string, ShelfBookData> {
  const books = new Map<string, ShelfBookData>()
  if (!Array.isArray(reply)) return books
  for (const record of reply as unknown[]) {
    if (!isRecord(record) || text(record.id) === '') continue
    const book: BatchBookRecord = record
    books.set(text(book.id), { allchapter: wholeNumber(book.allchapter), iswz: text(book.iswz), title: text(book.title), coverpic: text(book.coverpic) })
  }
  return books
}

/** The `list` of a /user/collectlist reply, or none when the reply is not shaped like one. */
export function serverShelf(reply: unknown): ShelfRecord[] {
  const list = isRecord(reply) ? reply.list : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The recommended books of the shelf's position, in item order, as unread entries. */
export function recommendedEntries(positions: unknown): ShelfEntry[] {
  const first: AdPosition | undefined = Array.isArray(positions) && isRecord(positions[0]) ? (positions[0] as AdPosition) : undefined
  const items = Array.isArray(first?.list) ? first.list.filter(isRecord) : []
  return items.map((item) => {
    const book = isRecord(item.book) ? item.book : {}
    return unreadEntry({ id: 0, bid: text(item.link), coverpic: text(item.images), iswz: text(book.iswz), title: text(item.title) })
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
