import type { Author, Book } from './types'
import { Random } from './prng'

/** The periods a chart can be asked for, as `type` sends them: day, week, month. */
export const PERIODS = [1, 3, 5] as const
export type Period = (typeof PERIODS)[number]

export const isPeriod = (value: number): value is Period => (PERIODS as readonly number[]).includes(value)

// How far a book's reading in one period may stray from its all-time standing: a day swings the most.
const SPREAD: Record<Period, number> = { 1: 1.2, 3: 0.8, 5: 0.4 }

/** A book's readers in a period: its all-time readers, weighted by a fixed per-book, per-period draw. */
export function periodHeat(book: Book, period: Period): number {
  const draw = new Random(7, book.id, period).next()
  return book.hots * (1 + SPREAD[period] * (draw - 0.5))
}

// A new work is one started in the last stretch of the catalogue's time line.
const NEW_WORK_WINDOW = 120 * 86_400

/** Books started within the newest `NEW_WORK_WINDOW` of the catalogue. */
export function newWorks(books: readonly Book[]): Book[] {
  const newest = Math.max(...books.map((b) => b.startedAt))
  return books.filter((b) => b.startedAt > newest - NEW_WORK_WINDOW)
}

export interface RedTicketEntry {
  author: Author
  total: number
}

/** Red tickets received per author, most first; the same chart for every channel. */
export function redTicketChart(authors: readonly Author[]): RedTicketEntry[] {
  return authors
    .map((author) => ({ author, total: new Random(8, author.id).int(100, 60_000) }))
    .sort((a, b) => b.total - a.total || a.author.id - b.author.id)
}
