/*
 * Builds the whole catalogue in memory and returns it as one object. Authors are generated first
 * because books, ads and hot keywords are derived from them, and books come before the last two
 * for the same reason. Lookups by id go through maps built once, while word counts are worked out
 * on demand and remembered for the life of the catalogue.
 */
import { generateAdPositions, type AdPositionSeed } from './ads'
import { generateAuthors, generateBooks } from './books'
import { chapterTarget } from './chapters'
import { channels, type Channel } from './channels'
import { coinPackages, gifts, hotKeywords, type CoinPackage, type Gift, type HotKeyword } from './extras'
import { generateReaders, type Reader } from './readers'
import type { Author, Book } from './types'

/** Everything the sandbox publishes, generated from a fixed seed: the same on every start. */
export interface Catalogue {
  channels: readonly Channel[]
  books: readonly Book[]
  authors: readonly Author[]
  ads: ReadonlyMap<number, AdPositionSeed>
  hotKeywords: readonly HotKeyword[]
  gifts: readonly Gift[]
  coinPackages: readonly CoinPackage[]
  /** Sandbox readers of the seeded reviews and gifts. */
  readers: readonly Reader[]
  book(id: number): Book | undefined
  author(id: number): Author | undefined
  /** Characters in the first `chapters` chapters of a book. */
  words(book: Book, chapters: number): number
}

export function createCatalogue(): Catalogue {
  const authors = generateAuthors()
  const books = generateBooks(authors)
  const bookById = new Map(books.map((b) => [b.id, b]))
  const authorById = new Map(authors.map((a) => [a.id, a]))
  const prefixSums = new Map<number, number[]>()

  function words(book: Book, chapters: number): number {
    let sums = prefixSums.get(book.id)
    if (!sums) {
      // Entry n holds the total for the first n chapters, so the leading 0 stands for no chapters
      // and gives the loop a value to add to.
      sums = [0]
      prefixSums.set(book.id, sums)
    }
    // Only chapters not yet summed are added. After a call for 2 chapters the list has 3 entries,
    // so a call for 5 resumes at i = 2 and pushes three more; a smaller request skips the loop.
    for (let i = sums.length - 1; i < chapters; i += 1) sums.push((sums[i] ?? 0) + chapterTarget(book.id, i))
    return sums[chapters] ?? 0
  }

  return {
    channels,
    books,
    authors,
    ads: generateAdPositions(books, authors),
    hotKeywords: hotKeywords(books, authors),
    gifts,
    coinPackages,
    readers: generateReaders(),
    book: (id) => bookById.get(id),
    author: (id) => authorById.get(id),
    words,
  }
}
