/*
 * Keeps at most one bookmark per user and chapter through `toggle`, and lists a book's bookmarks
 * page by page. Both paths turn stored rows into client records through `entry`. The excerpt is
 * stored when the bookmark is added, while the title is looked up in the catalogue on each read.
 */
import { chapterText, chapterTitle, PARAGRAPH_MARK, parseChapterId } from '../content/chapters'
import type { Catalogue } from '../content/catalogue'
import type { BookmarkRow } from '../repositories/library'
import type { Repositories } from '../repositories/index'
import type { BookmarkEntry } from '../schemas/bookmarks'
import type { Library } from './library'

const EXCERPT_CHARS = 60
export const BOOKMARK_PAGE = 20

/**
 * Spreading the text splits it by code point, so the cut cannot halve a surrogate pair. 60
 * characters stay whole; 61 become the first 60 and "…".
 */
function excerptOf(text: string): string {
  const plain = text.split(PARAGRAPH_MARK).join('').trim()
  const chars = [...plain]
  return chars.length > EXCERPT_CHARS ? `${chars.slice(0, EXCERPT_CHARS).join('')}…` : plain
}

export function createBookmarks(catalogue: Catalogue, library: Library, repos: Pick<Repositories, 'bookmarks' | 'atomically'>, now: () => number) {
  // A book no longer in the catalogue gives an empty title instead of failing. The chapter index
  // counts from 0, so index 4 is sent as chapter 5.
  function entry(row: BookmarkRow): BookmarkEntry {
    const book = catalogue.book(row.bid)
    const { index } = parseChapterId(row.sid)
    return {
      id: row.id,
      bid: row.bid,
      sid: row.sid,
      title: book ? chapterTitle(book, index) : '',
      chapter: index + 1,
      content: row.excerpt,
      create_time: Math.floor(row.created_at / 1000),
    }
  }

  return {
    /** Removes the chapter's bookmark when there is one, else adds it; answers the added entry. */
    toggle(userId: number, sid: number): BookmarkEntry | undefined {
      const { book, index } = library.requireChapter(sid)
      // The lookup and the change run as one unit, so the decision to add or remove rests on the
      // state it changes.
      return repos.atomically(() => {
        const existing = repos.bookmarks.find(userId, sid)
        if (existing) {
          repos.bookmarks.remove(existing.id)
          return undefined
        }
        return entry(repos.bookmarks.add(userId, { bid: book.id, sid, excerpt: excerptOf(chapterText(book, index)) }, now()))
      })
    },

    page(userId: number, bid: number, page: number) {
      // Pages count from 1: page 3 skips 40 rows. With 41 bookmarks `totalpages` is 3, with none
      // it is 0.
      const rows = repos.bookmarks.pageFor(userId, bid, BOOKMARK_PAGE, (page - 1) * BOOKMARK_PAGE)
      return { list: rows.map(entry), page, totalpages: Math.ceil(repos.bookmarks.countFor(userId, bid) / BOOKMARK_PAGE) }
    },
  }
}

export type Bookmarks = ReturnType<typeof createBookmarks>
