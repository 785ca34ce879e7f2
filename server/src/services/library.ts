/*
 * Answers what books and chapters exist, by joining the fixed catalogue with the chapters
 * published into the repository. Chapter count, words and update time are worked out on each call
 * by `state`, which listings, chapter checks and publishing all go through. Generated chapters
 * take the indexes from 0 up to `baseChapters`, and published ones follow on. Times leave here in
 * seconds, while the repository holds milliseconds.
 */
import type { Catalogue } from '../content/catalogue'
import { chapterId, chapterText, chapterTitle, MAX_CHAPTERS, parseChapterId } from '../content/chapters'
import type { Book } from '../content/types'
import { refuse } from '../http/envelope'
import type { Repositories } from '../repositories/index'
import type { ChapterEntry } from '../schemas/records'

/**
 * Fields left undefined do not filter, and those given must all match; `order` picks the sorting
 * only.
 */
export interface BookQuery {
  areaid?: number
  catename?: string
  bigcate?: number
  cateids?: number[]
  updatestatus?: 1 | 2
  words?: 1 | 2 | 3
  order?: number
  authorid?: number
}

export interface Page<T> {
  list: T[]
  totalpages: number
}

/** Live state of a book: its generated chapters plus what the sandbox published since. */
export interface BookState {
  book: Book
  allchapter: number
  words: number
  /** Seconds since 1970 of the newest chapter. */
  updateTime: number
}

/**
 * The lower bound is included and the upper one is not: a book of exactly 500,000 words is in
 * class 2.
 */
const WORD_CLASSES: Record<number, [number, number]> = {
  1: [0, 500_000],
  2: [500_000, 1_500_000],
  3: [1_500_000, Number.POSITIVE_INFINITY],
}

const toSeconds = (ms: number) => Math.floor(ms / 1000)

export function createLibrary(catalogue: Catalogue, repos: Pick<Repositories, 'publishedChapters'>, now: () => number) {
  // Index 0 falls on `startedAt`; with a start of 1000 and a gap of 60, index 2 gives 1120.
  function generatedTime(book: Book, index: number): number {
    return book.startedAt + index * book.chapterGap
  }

  // The default runs its query only when the argument is omitted, so a caller that passes a list,
  // even an empty one, saves the lookup.
  function state(book: Book, published = repos.publishedChapters.forBook(book.id)): BookState {
    const allchapter = book.baseChapters + published.length
    // Relies on `forBook` returning the newest chapter last. With none published, the last
    // generated chapter sets the update time.
    const last = published.at(-1)
    return {
      book,
      allchapter,
      words: catalogue.words(book, allchapter),
      updateTime: last ? toSeconds(last.published_at) : generatedTime(book, book.baseChapters - 1),
    }
  }

  /** States of every book with one query, for listings. */
  function allStates(): BookState[] {
    const counts = repos.publishedChapters.counts()
    return catalogue.books.map((book) => {
      const extra = counts.get(book.id) ?? 0
      // Only books with published chapters need their times looked up.
      return extra === 0 ? state(book, []) : state(book)
    })
  }

  function requireBook(bid: number): Book {
    const book = catalogue.book(bid)
    if (!book) throw refuse.notFound('书籍不存在')
    return book
  }

  /** A published chapter by its id alone, without writing its text. */
  function requireChapter(sid: number): { book: Book; index: number; title: string } {
    const { bid, index } = parseChapterId(sid)
    const book = catalogue.book(bid)
    // With 20 generated and 2 published chapters, index 21 is the last one accepted and 22 is
    // refused.
    if (!book || index < 0 || index >= state(book).allchapter) throw refuse.notFound('章节不存在')
    return { book, index, title: chapterTitle(book, index) }
  }

  function matches(s: BookState, q: BookQuery): boolean {
    const { book } = s
    if (q.areaid !== undefined && book.areaId !== q.areaid) return false
    if (q.authorid !== undefined && book.authorId !== q.authorid) return false
    if (q.bigcate !== undefined && book.categoryId !== q.bigcate) return false
    if (q.catename !== undefined) {
      // The name is resolved inside the book's own channel, through its area and category ids.
      const channel = catalogue.channels.find((c) => c.id === book.areaId)
      if (channel?.categories.find((c) => c.id === book.categoryId)?.name !== q.catename) return false
    }
    // An empty list counts as no filter rather than as matching nothing.
    if (q.cateids && q.cateids.length > 0 && !q.cateids.includes(book.subCategoryId)) return false
    if (q.updatestatus !== undefined && book.iswz !== String(q.updatestatus)) return false
    if (q.words !== undefined) {
      // A class missing from the table gets the full range, so it excludes no book.
      const [min, max] = WORD_CLASSES[q.words] ?? [0, Number.POSITIVE_INFINITY]
      if (s.words < min || s.words >= max) return false
    }
    return true
  }

  // Every comparator sorts descending, and the keys are the values accepted in `BookQuery.order`.
  const orders: Record<number, (a: BookState, b: BookState) => number> = {
    0: (a, b) => b.book.hots - a.book.hots,
    3: (a, b) => b.book.collectBase - a.book.collectBase,
    4: (a, b) => b.book.startedAt - a.book.startedAt,
    // The acclaimed: best rated, the more read first among equals.
    6: (a, b) => b.book.score - a.book.score || b.book.hots - a.book.hots,
    // Retention: readers who kept the book on their shelf, per reader.
    7: (a, b) => b.book.collectBase / b.book.hots - a.book.collectBase / a.book.hots,
    9: (a, b) => b.updateTime - a.updateTime,
  }

  return {
    requireBook,
    state,

    query(q: BookQuery, page: number, pageSize: number): Page<BookState> {
      // A missing or unknown order falls back to 0, most read first.
      const compare = orders[q.order ?? 0] ?? orders[0]
      // Equal books are ordered by id, which keeps their places fixed from one page request to the
      // next.
      const found = allStates()
        .filter((s) => matches(s, q))
        .sort((a, b) => compare?.(a, b) || a.book.id - b.book.id)
      // Page 2 of size 10 takes positions 10 to 19; a page past the end gives an empty list with
      // `totalpages` unchanged.
      const start = (page - 1) * pageSize
      return { list: found.slice(start, start + pageSize), totalpages: Math.ceil(found.length / pageSize) }
    },

    chapters(bid: number): ChapterEntry[] {
      const book = requireBook(bid)
      const entries: ChapterEntry[] = []
      for (let i = 0; i < book.baseChapters; i += 1) {
        entries.push({ id: chapterId(bid, i), title: chapterTitle(book, i), bid, create_time: generatedTime(book, i) })
      }
      for (const extra of repos.publishedChapters.forBook(bid)) {
        // The stored index is used for both id and title, so the entry agrees with what `publish`
        // returned for the same chapter.
        const i = extra.chapter_index
        entries.push({ id: chapterId(bid, i), title: chapterTitle(book, i), bid, create_time: toSeconds(extra.published_at) })
      }
      return entries
    },

    requireChapter,

    /** The text of a chapter by its id alone; refused when the book or chapter does not exist. */
    chapter(sid: number): { id: number; bid: number; content: string } {
      const { book, index } = requireChapter(sid)
      return { id: sid, bid: book.id, content: chapterText(book, index) }
    },

    /** Adds the next chapter to a serialising book (sandbox only). */
    publish(bid: number): { allchapter: number; chapter: ChapterEntry } {
      const book = requireBook(bid)
      // Only books whose `iswz` is '1' can grow; others are refused before anything is written.
      if (book.iswz !== '1') throw refuse.invalid('该书已完结')
      // Indexes start at 0, so the current count is also the next free index: a book with 20
      // chapters gets index 20 and then counts 21.
      const index = state(book).allchapter
      if (index >= MAX_CHAPTERS) throw refuse.invalid('该书章节数已达上限')
      // Read once, so that the stored time and the returned one agree.
      const time = now()
      repos.publishedChapters.add(bid, index, time)
      return {
        allchapter: index + 1,
        chapter: { id: chapterId(bid, index), title: chapterTitle(book, index), bid, create_time: toSeconds(time) },
      }
    },
  }
}

export type Library = ReturnType<typeof createLibrary>
