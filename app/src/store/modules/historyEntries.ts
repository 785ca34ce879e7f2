// The rules of the "history" list (the shelf and the reading positions): pure functions over plain
// records, so every rule runs under a unit test. Only the list's owner (history.ts) stores them.
import type { ShelfRecord } from '@/api/types'
import { isRecord, text } from '@/common/readers'
import type { HistoryEntry, SavedPosition } from '@/reader'

export type { HistoryEntry, SavedPosition }

/** A shelf entry: a history entry with the shelf's own `id` and `checked` always set. */
export type ShelfEntry = HistoryEntry & { id: string | number; checked: boolean }

/** Book data of /public/batchbook, by book id. */
export interface BookData {
  allchapter: number
  iswz: string
  title: string
  coverpic: string
}

const wholeNumber = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}
const fraction = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0
}
/** An id as stored: a text or a number, 0 when absent. */
export const idValue = (value: unknown): string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0

/** The book an entry stands for: its `bid`, else its `bookId`; the empty text for none. */
export const bookOf = (entry: unknown): string => (isRecord(entry) ? text(entry.bid) || text(entry.bookId) : '')

/** The reader and the detail page know a book's entry by `bookId`. */
export const isEntryOf = (entry: unknown, bid: string): entry is Record<string, unknown> =>
  isRecord(entry) && text(entry.bookId) === bid

/** Appends each old ("bookRackInfo") record whose book the history lacks, in the history's own format. */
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

/** A stored entry in the shelf's form; `keepId` keeps the shelf entry id a merge lent it. */
function toShelfEntry(raw: Record<string, unknown>, bid: string, keepId: boolean): ShelfEntry {
  const entry: ShelfEntry = {
    // The reader finds a book's entry by `bookId`, so an entry without one gets it too.
    bookId: text(raw.bookId) || bid,
    bid,
    chapterIndex: wholeNumber(raw.chapterIndex),
    sid: idValue(raw.sid),
    allchapter: wholeNumber(raw.allchapter),
    progress: fraction(raw.progress),
    id: keepId ? idValue(raw.id) : 0,
    checked: false,
  }
  if (raw.chaps !== undefined) entry.chaps = wholeNumber(raw.chaps)
  for (const field of ['coverpic', 'iswz', 'title'] as const) {
    if (raw[field] !== undefined) entry[field] = text(raw[field])
  }
  return entry
}

/** Every entry that names a book, in the shelf's form and stored order; duplicates stay. */
export function shelfEntries(history: readonly unknown[]): ShelfEntry[] {
  const entries: ShelfEntry[] = []
  for (const raw of history) {
    const bid = bookOf(raw)
    if (bid !== '' && isRecord(raw)) entries.push(toShelfEntry(raw, bid, true))
  }
  return entries
}

/** Keeps the first entry of each book (by `bid`, else `bookId`), drops entries with neither, resets `id` and `checked`. */
export function cleanUpHistory(history: readonly unknown[]): ShelfEntry[] {
  const seen = new Set<string>()
  const kept: ShelfEntry[] = []
  for (const raw of history) {
    const bid = bookOf(raw)
    if (bid === '' || seen.has(bid) || !isRecord(raw)) continue
    seen.add(bid)
    kept.push(toShelfEntry(raw, bid, false))
  }
  return kept
}

/** Copies the book data into every entry of the same book, in place. */
export function applyBookData(list: ShelfEntry[], books: ReadonlyMap<string, BookData>): void {
  for (const entry of list) {
    const book = books.get(entry.bid)
    if (book) Object.assign(entry, book)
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

export interface ShelfMerge {
  /** server books the device lacks, as unread entries for the end of the list */
  added: ShelfEntry[]
  /** device books the server lacks, each once */
  upload: ShelfEntry[]
}

/**
 * Merges the server shelf into the list both ways. Entries of a book on the server take its shelf
 * entry id (in place); nothing else of theirs changes.
 */
export function mergeServerShelf(list: ShelfEntry[], server: readonly ShelfRecord[]): ShelfMerge {
  const serverBids = new Set<string>()
  const added: ShelfEntry[] = []
  for (const record of server) {
    const bid = record.bid
    const shown = list.filter((entry) => entry.bid === bid)
    for (const entry of shown) entry.id = record.id
    if (shown.length === 0 && !serverBids.has(bid)) {
      added.push(unreadEntry({ id: record.id, bid, coverpic: record.coverpic, iswz: record.iswz, title: record.title }))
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

/** The candidates whose books the list lacks, each once, at most `room`, in their order. */
export function newBooks(list: readonly ShelfEntry[], candidates: readonly ShelfEntry[], room: number): ShelfEntry[] {
  const taken = new Set(list.map((entry) => entry.bid))
  const picked: ShelfEntry[] = []
  for (const candidate of candidates) {
    if (picked.length >= room) break
    if (candidate.bid === '' || taken.has(candidate.bid)) continue
    taken.add(candidate.bid)
    picked.push(candidate)
  }
  return picked
}
