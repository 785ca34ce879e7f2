// The sole writer of "history". Every operation reads the stored list at the moment of the call,
// changes it and stores it again, so no screen can write back a copy taken before another one
// (the reader saving its place, a detail page adding a book) changed the list.
import type { ShelfRecord } from '@/api/types'
import type { KeyValueStore } from '@/platform/types'
import {
  applyBookData, bookOf, cleanUpHistory, importOldShelf, isEntryOf, mergeServerShelf, newBooks, shelfEntries,
  type BookData, type HistoryEntry, type SavedPosition, type ShelfEntry,
} from './historyEntries'

export const HISTORY_KEY = 'history'

export interface HistoryList {
  /** The stored list as it is now; a value that is not a list reads as empty. */
  entries(): unknown[]
  /** Whether the list has an entry of the book (by `bookId`). */
  has(bid: string): boolean
  /** Appends the entry unless the list has one of its book already; true when appended. */
  append(entry: HistoryEntry): boolean
  /** The reader's save: every entry of the book takes the position; one is appended when none matched. */
  saveProgress(bid: string, position: SavedPosition): void
  /** The shelf's load: imports old records, keeps the first entry of each book, resets ids and checks. */
  cleanUp(oldShelf: readonly unknown[]): ShelfEntry[]
  /** Book data for the entries of the same books. */
  applyBookData(books: ReadonlyMap<string, BookData>): ShelfEntry[]
  /** The server shelf: ids lent to the entries of its books, its other books appended unread. */
  mergeServer(server: readonly ShelfRecord[]): { list: ShelfEntry[]; added: ShelfEntry[]; upload: ShelfEntry[] }
  /** Candidates the list lacks, inserted at the front while the list holds fewer than `limit` books. */
  prependUpTo(candidates: readonly ShelfEntry[], limit: number): { list: ShelfEntry[]; added: ShelfEntry[] }
  /** Removes every entry of these books. */
  remove(bids: Iterable<string>): ShelfEntry[]
}

// Copies, so a value the store had to keep in memory is not changed by the caller's later edits.
const copies = (list: readonly ShelfEntry[]): ShelfEntry[] => list.map((entry) => ({ ...entry }))

export function createHistoryList(kv: KeyValueStore): HistoryList {
  function entries(): unknown[] {
    const value = kv.get(HISTORY_KEY)
    return Array.isArray(value) ? [...value] : []
  }
  const write = (list: readonly unknown[]): void => kv.set(HISTORY_KEY, list)
  /** Reads the shelf's form of the list, lets `change` edit it, stores it and hands back a copy. */
  function edit(change: (list: ShelfEntry[]) => void): ShelfEntry[] {
    const list = shelfEntries(entries())
    change(list)
    write(copies(list))
    return copies(list)
  }

  return {
    entries,
    has: (bid) => entries().some((entry) => isEntryOf(entry, bid)),
    append(entry) {
      const list = entries()
      const bid = entry.bid || entry.bookId
      if (list.some((stored) => bookOf(stored) === bid || isEntryOf(stored, bid))) return false
      write([...list, { ...entry }])
      return true
    },
    saveProgress(bid, position) {
      // Entries it does not recognise stay as they are: the reader only touches its book's.
      const list = entries().map((entry) => (isEntryOf(entry, bid) ? { ...entry, ...position } : entry))
      if (!list.some((entry) => isEntryOf(entry, bid))) list.push({ bookId: bid, bid, ...position })
      write(list)
    },
    cleanUp(oldShelf) {
      let history = entries()
      if (oldShelf.length > 0) {
        history = importOldShelf(history, oldShelf)
        write(history)
      }
      const cleaned = cleanUpHistory(history)
      if (history.length > 0) write(copies(cleaned))
      return cleaned
    },
    applyBookData: (books) => edit((list) => applyBookData(list, books)),
    mergeServer(server) {
      let merge: { added: ShelfEntry[]; upload: ShelfEntry[] } = { added: [], upload: [] }
      const list = edit((stored) => {
        merge = mergeServerShelf(stored, server)
        stored.push(...merge.added)
      })
      return { list, ...merge }
    },
    prependUpTo(candidates, limit) {
      const stored = shelfEntries(entries())
      const added = newBooks(stored, candidates, limit - stored.length)
      if (added.length === 0) return { list: stored, added }
      return { list: edit((list) => list.unshift(...added)), added }
    },
    remove(bids) {
      const gone = new Set(bids)
      return edit((list) => list.splice(0, list.length, ...list.filter((entry) => !gone.has(entry.bid))))
    },
  }
}
