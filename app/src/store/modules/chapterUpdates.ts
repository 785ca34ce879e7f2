// New chapters of the shelf's books, kept beside "history" under a key of their own, so the
// entries other screens read keep their fields. The reader and the shelf both feed it; the shelf's
// covers show its counts.
import { shallowRef } from 'vue'
import { isRecord } from '@/common/readers'
import type { KeyValueStore } from '@/platform/types'
import type { ChapterUpdates as ReaderUpdates } from '@/reader'

export const UPDATES_KEY = 'bookupdates'

/**
 * One book's news: the chapters from index `from` up to `total` are new and not opened yet. Kept
 * when all are read (`from` = `total`), so that a late report of a growth already known cannot
 * bring the badge back.
 */
export interface ChapterMark {
  from: number
  total: number
}
export type ChapterMarks = Record<string, ChapterMark>

export interface ChapterUpdatesList extends ReaderUpdates {
  /** New chapters of the book not opened yet; 0 for none. Reactive. */
  count(bid: string): number
  /** Forgets books taken off the shelf. */
  forget(bids: Iterable<string>): void
}

const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined

/** The stored marks; a mark that is not ours is dropped, a value that is not a record reads as none. */
export function readMarks(value: unknown): ChapterMarks {
  // No prototype: a stored key is only ever a book id.
  const marks: ChapterMarks = Object.create(null) as ChapterMarks
  if (!isRecord(value)) return marks
  for (const [bid, mark] of Object.entries(value)) {
    if (!isRecord(mark)) continue
    const from = whole(mark.from)
    const total = whole(mark.total)
    if (from !== undefined && total !== undefined && from <= total) marks[bid] = { from, total }
  }
  return marks
}

/** A list of `known` chapters grew to `total`: the chapters past `known` are new, besides any still unread. */
export function markGrowth(mark: ChapterMark | undefined, known: number, total: number): ChapterMark | undefined {
  if (total <= known || (mark && total <= mark.total)) return undefined
  return { from: mark ? Math.min(mark.from, known) : known, total }
}

/**
 * The chapter at `index` was opened: it and every new chapter before it count as read, so the
 * count falls as the new chapters are read, and opening the latest clears it.
 */
export function markOpened(mark: ChapterMark | undefined, index: number): ChapterMark | undefined {
  if (!mark || index < mark.from) return undefined
  return { ...mark, from: Math.min(index + 1, mark.total) }
}

export const unread = (mark: ChapterMark | undefined): number => (mark ? mark.total - mark.from : 0)

export function createChapterUpdates(kv: KeyValueStore): ChapterUpdatesList {
  // What the covers show; every change reads the stored marks at the moment of the call.
  const shown = shallowRef<ChapterMarks>(readMarks(kv.get(UPDATES_KEY)))
  function edit(change: (marks: ChapterMarks) => boolean): void {
    const marks = readMarks(kv.get(UPDATES_KEY))
    if (change(marks)) kv.set(UPDATES_KEY, marks)
    shown.value = marks
  }
  const update = (bid: string, rule: (mark: ChapterMark | undefined) => ChapterMark | undefined): void =>
    edit((marks) => {
      const next = rule(marks[bid])
      if (next) marks[bid] = next
      return next !== undefined
    })

  return {
    count: (bid) => unread(shown.value[bid]),
    listGrew: (bid, known, total) => update(bid, (mark) => markGrowth(mark, known, total)),
    chapterOpened: (bid, index) => update(bid, (mark) => markOpened(mark, index)),
    forget(bids) {
      edit((marks) => {
        const gone = [...bids].filter((bid) => bid in marks)
        for (const bid of gone) delete marks[bid]
        return gone.length > 0
      })
    },
  }
}
