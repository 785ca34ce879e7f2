// Chapter texts for searching a book: the reader's own cache entries, and on request the server's
// text, stored under the same key in the same markup as the reader stores it.
import { chapterKey } from './chapterSource'
import { toParagraphMarkup, usableMarkup } from './markup'
import type { ChapterDetail, ContentCache } from './types'

export interface SearchSource {
  /** The cached markup of the chapter, or undefined when none (or none of our own form) is stored. */
  cached(sid: string): Promise<string | undefined>
  /** The chapter's markup from the server, stored for the reader; null when it gave no text (refused, paid, failed). */
  fetch(sid: string): Promise<string | null>
}

export interface SearchSourceDeps {
  bid: string
  contentCache: ContentCache
  /** /book/chapterdetail without the client's failure toasts: a search skips and counts what fails */
  chapterText(sid: string): Promise<ChapterDetail>
}

export function createSearchSource({ bid, contentCache, chapterText }: SearchSourceDeps): SearchSource {
  return {
    async cached(sid) {
      return usableMarkup(await contentCache.get(chapterKey(bid, sid)).catch(() => undefined))
    },
    async fetch(sid) {
      const reply = await chapterText(sid).catch(() => null)
      if (reply?.content === undefined) return null
      const markup = toParagraphMarkup(reply.content)
      // A full store loses only the copy; the text is searched all the same.
      await contentCache.set(chapterKey(bid, sid), markup).catch(() => false)
      return markup
    },
  }
}
