// The list replies of the page: chapters, the author's works and the recommendations.
import type { BookSummary, ChapterRecord, Paged } from '@/api/types'

export interface ChapterItem {
  id: string
  title: string
  create_time: number | string
}

/** A book card of the author's works or the recommendation grid. */
export interface BookCard {
  id: string
  title: string
  author: string
  coverpic: string
  remark: string
}

export const RECOMMEND_COUNT = 6

export const chaptersOf = (records: readonly ChapterRecord[]): ChapterItem[] =>
  records.map(({ id, title, create_time }) => ({ id, title, create_time }))

/** The `list` of a paged book reply, as cards; items without an id cannot be opened and are left out. */
export function bookCardsOf(page: Paged<BookSummary>, limit = Infinity): BookCard[] {
  return page.list
    .filter((book) => book.id !== '')
    .map(({ id, title, author, coverpic, remark }) => ({ id, title, author, coverpic, remark }))
    .slice(0, limit)
}
