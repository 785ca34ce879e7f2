// Where a book opens, and saving where it was left: the "history" list (through its owner, shared
// with the bookshelf, the book detail and the search screens) and the book record under "bookstore-" + book id.
import type { Anchor } from './anchor'
import { bookKey } from './chapterSource'
import { isRecord, text } from '@/common/readers'
import type { ReaderState } from './state'
import type { ChapterEntry, ContentCache, ReadingHistory, SavedPosition } from './types'

/** "0", empty and the texts of a missing value mean: no chapter was named. */
export const isChapterId = (sid: string): boolean => sid !== '' && sid !== '0' && sid !== 'undefined' && sid !== 'null'

const sameBook = (entry: unknown, bid: string): entry is Record<string, unknown> =>
  isRecord(entry) && text(entry.bookId) === bid

const toIndex = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? n : 0
}
const toFraction = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0
}

/** The book's reading position from "history": the last matching entry wins; none gives the start. */
export function findReadingPosition(history: readonly unknown[], bid: string): { chapterIndex: number; progress: number } {
  let position = { chapterIndex: 0, progress: 0 }
  for (const entry of history) {
    if (sameBook(entry, bid)) position = { chapterIndex: toIndex(entry.chapterIndex), progress: toFraction(entry.progress) }
  }
  return position
}

/** The chapter the book opens at, once the chapter list is there. */
export function resolveStartChapter(
  list: readonly ChapterEntry[],
  bid: string,
  sid: string,
  positionIndex: number,
): { chapterIndex: number; sid: string } {
  let chapterIndex = positionIndex
  let chapterId = isChapterId(sid) ? sid : ''
  const first = list[0]
  if (!chapterId && first) {
    chapterId = first.chapterid
    chapterIndex = 0
  } else if (chapterId && first) {
    const found = list.find((entry) => entry.bid === bid && entry.chapterid === chapterId)
    if (found) chapterIndex = found.index
  }
  if (chapterIndex < 0 || chapterIndex > list.length - 1) chapterIndex = 0
  return { chapterIndex, sid: chapterId }
}

/** (chapter index + 1) × 100 ÷ chapters, with exactly two decimals. */
export function bookProgressText(chapterIndex: number, chapterCount: number): string {
  if (chapterCount <= 0) return '0.00'
  return (((chapterIndex + 1) * 100) / chapterCount).toFixed(2)
}

export interface SaveDeps {
  history: ReadingHistory
  contentCache: ContentCache
  now(): number
}

/**
 * Saves the position: every history entry of the book is updated (one is appended when none
 * matches), and the book record gets the chapter name, the book progress, the time and the anchor.
 */
export function setStorage(state: ReaderState, fraction: number, deps: SaveDeps, anchor: Anchor | null = null): void {
  const bid = state.bookId
  if (!bid || bid === 'undefined') return
  // Before a window was ever shown there is no position: saving then would overwrite the stored one.
  if (!state.opened) return
  const saved: SavedPosition = {
    chapterIndex: state.curChapter.chapterIndex,
    sid: state.sectionId,
    allchapter: state.directoryList.length,
    progress: Number.isFinite(fraction) ? fraction : 0,
  }
  deps.history.saveProgress(bid, saved)

  const book = state.bookData
  book.lastzj = state.curChapter.chapterName
  book.progress = bookProgressText(saved.chapterIndex, saved.allchapter)
  book.lasttime = Math.floor(deps.now() / 1000)
  // Beside the fraction, which stays as the shelf and the other screens read it.
  if (anchor) book.anchor = { ...anchor }
  void deps.contentCache.set(bookKey(bid), { ...book }).catch(() => false)
}
