import type { AdItem, BookSummary } from '@/api'
import type { BookRowFace } from '@/components/book/types'

/** The item's one book; an item without `book` (or with several) shows empty book texts. */
export function bookOfItem(item: AdItem): BookSummary | null {
  return item.book !== null && !Array.isArray(item.book) ? item.book : null
}

/** The first category's name, empty when the book has none. */
export const categoryOf = (book: BookSummary | null): string => book?.cate[0]?.catename ?? ''

/** An ad item as a book row: its own picture and title, its book's synopsis and author. */
export function adRowFace(item: AdItem): BookRowFace {
  const book = bookOfItem(item)
  return { id: item.id, title: item.title, coverpic: item.images, remark: book?.remark ?? '', author: book?.author ?? '' }
}
