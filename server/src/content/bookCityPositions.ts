// The book city's editorial sections of one channel: each picks by its own measure, and a book an
// earlier section already holds is passed over, so neighbouring sections never show the same book.
import type { Book } from './types'

export interface HomeSections {
  banner: Book[]
  hot: Book[]
  pick: Book[]
  fresh: Book[]
  finished: Book[]
}

const SECTION_SIZE = 10
const BANNER_SIZE = 4

const byHots = (a: Book, b: Book) => b.hots - a.hots || a.id - b.id
const byScore = (a: Book, b: Book) => b.score - a.score || a.id - b.id
const byStart = (a: Book, b: Book) => b.startedAt - a.startedAt || a.id - b.id

/** The channel's own books (none hostile) spread over its home sections. */
export function homeSections(own: readonly Book[]): HomeSections {
  const taken = new Set<number>()
  // Fresh books first; a channel too small for every section tops up with books shown elsewhere.
  const take = (pool: readonly Book[], order: (a: Book, b: Book) => number, count: number): Book[] => {
    const sorted = [...pool].sort(order)
    const fresh = sorted.filter((book) => !taken.has(book.id))
    const chosen = [...fresh, ...sorted.filter((book) => taken.has(book.id))].slice(0, count)
    for (const book of chosen) taken.add(book.id)
    return chosen
  }
  // The finished pool is the smallest: it chooses first.
  const finished = take(own.filter((book) => book.iswz === '2'), byHots, SECTION_SIZE)
  const banner = take(own, byHots, BANNER_SIZE)
  const hot = take(own, byHots, SECTION_SIZE)
  const pick = take(own, byScore, SECTION_SIZE)
  const fresh = take(own, byStart, SECTION_SIZE)
  return { banner, hot, pick, fresh, finished }
}
