// The shelf list: the "history" entries as the bookshelf reads, cleans and reconciles them. Pure
// functions over plain records, so every rule runs under a unit test without the screen.
import type { AdPosition, BatchBookRecord, ShelfRecord } from '@/api/types'
import { isChapterId, isRecord, text, type HistoryEntry } from '@/reader'

/** A shown shelf entry: a history entry with the shelf's own `id` and `checked` always set. */
export type ShelfEntry = HistoryEntry & { id: string | number; checked: boolean }

/** The most books a signed-out shelf is filled up to with recommendations. */
export const SHELF_FILL = 9

const wholeNumber = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}
const fraction = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0
}
/** An id as stored: a text or a number, 0 when absent. */
const idValue = (value: unknown): string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0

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

/** Appends each old record whose book the history lacks, in the history's own format. */
export function importOldShelf(history: readonly unknown[], old: readonly unknown[]): unknown[] {
  const known = new Set(history.filter(isRecord).map((entry) => text(entry.bookId)))
  const imported: HistoryEntry[] = []
  for (const record of old) {
    if (!isRecord(record)) continue
    const bid = text(record.bid)
    if (bid === '' || known.has(bid)) continue
    known.add(bid)
    const chaps = wholeNumber(record.chaps)
    imported.push({
      bookId: bid,
      bid,
      chapterIndex: chaps > 0 ? chaps - 1 : 0,
      sid: idValue(record.sid),
      allchapter: wholeNumber(record.allchapter),
      progress: 0,
    })
  }
  return [...history, ...imported]
}

function toShelfEntry(raw: Record<string, unknown>, bid: string): ShelfEntry {
  const entry: ShelfEntry = {
    // The reader finds a book's entry by `bookId`, so an entry without one gets it too.
    bookId: text(raw.bookId) || bid,
    bid,
    chapterIndex: wholeNumber(raw.chapterIndex),
    sid: idValue(raw.sid),
    allchapter: wholeNumber(raw.allchapter),
    progress: fraction(raw.progress),
    id: 0,
    checked: false,
  }
  if (raw.chaps !== undefined) entry.chaps = wholeNumber(raw.chaps)
  for (const field of ['coverpic', 'iswz', 'title'] as const) {
    if (raw[field] !== undefined) entry[field] = text(raw[field])
  }
  return entry
}

/** Keeps the first entry of each book (by `bid`, else `bookId`), drops entries with neither, resets `id` and `checked`. */
export function cleanUpHistory(history: readonly unknown[]): ShelfEntry[] {
  const seen = new Set<string>()
  const kept: ShelfEntry[] = []
  for (const raw of history) {
    if (!isRecord(raw)) continue
    const bid = text(raw.bid) || text(raw.bookId)
    if (bid === '' || seen.has(bid)) continue
    seen.add(bid)
    kept.push(toShelfEntry(raw, bid))
  }
  return kept
}

/** The ids sent to /public/batchbook. */
export const bookIds = (list: readonly ShelfEntry[]): string => list.map((entry) => entry.bid).join(',')

/** Copies the /public/batchbook data into every shown entry of the same book, in place. */
export function applyBookRecords(list: ShelfEntry[], reply: unknown): void {
  if (!Array.isArray(reply)) return
  const byId = new Map<string, BatchBookRecord>()
  for (const record of reply) {
    if (isRecord(record) && text(record.id) !== '') byId.set(text(record.id), record)
  }
  for (const entry of list) {
    const record = byId.get(entry.bid)
    if (!record) continue
    entry.allchapter = wholeNumber(record.allchapter)
    entry.iswz = text(record.iswz)
    entry.title = text(record.title)
    entry.coverpic = text(record.coverpic)
  }
}

interface UnreadBook {
  id: string | number
  bid: string
  coverpic: string
  iswz: string
  title: string
}

/** An entry for a book the user has not opened yet. */
export const unreadEntry = (book: UnreadBook): ShelfEntry => ({
  id: book.id,
  bid: book.bid,
  bookId: book.bid,
  coverpic: book.coverpic,
  iswz: book.iswz,
  title: book.title,
  chapterIndex: 0,
  progress: 0,
  sid: 0,
  chaps: 0,
  allchapter: 0,
  checked: false,
})

/** The `list` of a /user/collectlist reply, or none when the reply is not shaped like one. */
export function serverShelf(reply: unknown): ShelfRecord[] {
  const list = isRecord(reply) ? reply.list : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export interface ShelfMerge {
  /** server books the device lacks, as unread entries for the end of the list */
  added: ShelfEntry[]
  /** device books the server lacks, each once */
  upload: ShelfEntry[]
}

/**
 * Merges the server shelf into the shown list both ways. Shown entries of a book on the server take
 * its shelf entry id (in place); nothing else of theirs changes.
 */
export function mergeServerShelf(list: ShelfEntry[], server: readonly ShelfRecord[]): ShelfMerge {
  const serverBids = new Set<string>()
  const added: ShelfEntry[] = []
  for (const record of server) {
    const bid = text(record.bid)
    if (bid === '') continue
    const shown = list.filter((entry) => entry.bid === bid)
    for (const entry of shown) entry.id = idValue(record.id)
    if (shown.length === 0 && !serverBids.has(bid)) {
      added.push(unreadEntry({ id: idValue(record.id), bid, coverpic: text(record.coverpic), iswz: text(record.iswz), title: text(record.title) }))
    }
    serverBids.add(bid)
  }
  const upload: ShelfEntry[] = []
  const uploaded = new Set<string>()
  for (const entry of list) {
    if (serverBids.has(entry.bid) || uploaded.has(entry.bid)) continue
    uploaded.add(entry.bid)
    upload.push(entry)
  }
  return { added, upload }
}

/** The recommendations for the front of the list: each book of the position once, none already shown, at most `room`. */
export function recommendedEntries(list: readonly ShelfEntry[], positions: unknown, room: number): ShelfEntry[] {
  const first: AdPosition | undefined = Array.isArray(positions) && isRecord(positions[0]) ? (positions[0] as AdPosition) : undefined
  const items = Array.isArray(first?.list) ? first.list.filter(isRecord) : []
  const taken = new Set(list.map((entry) => entry.bid))
  const entries: ShelfEntry[] = []
  for (const item of items) {
    if (entries.length >= room) break
    const bid = text(item.link)
    if (bid === '' || taken.has(bid)) continue
    taken.add(bid)
    const book = isRecord(item.book) ? item.book : {}
    entries.push(unreadEntry({ id: 0, bid, coverpic: text(item.images), iswz: text(book.iswz), title: text(item.title) }))
  }
  return entries
}

/** Whether the entry names a chapter the reader opened. */
export const hasChapter = (entry: HistoryEntry): boolean => isChapterId(text(entry.sid))

/** "n/N章" for a book opened in the reader, "未读" otherwise. */
export function progressLabel(entry: HistoryEntry): string {
  if (!hasChapter(entry)) return '未读'
  const chapter = entry.chapterIndex !== 0 ? entry.chapterIndex + 1 : entry.chaps ? entry.chaps : 1
  return `${chapter}/${entry.allchapter}章`
}
