import type { AdItem, BookSummary } from '@/api'

/** The books of a list: one for `type` "1", all for "2"; a list of another type shows none. */
export function booksOf(list: Pick<AdItem, 'type' | 'book'>): BookSummary[] {
  const { book } = list
  if (list.type === '1') return book !== null && !Array.isArray(book) ? [book] : []
  if (list.type === '2') return Array.isArray(book) ? book : []
  return []
}

/** "共N本": 1 for `type` "1", the list's length for "2", and no count line for another type. */
export function countLine(list: Pick<AdItem, 'type' | 'book'>): string | undefined {
  if (list.type === '1') return '共1本'
  if (list.type === '2') return `共${booksOf(list).length}本`
  return undefined
}

/** Author, first category and serial state: "作者/玄幻/连载". */
export function bookLine(book: BookSummary): string {
  return `${book.author}/${book.cate[0]?.catename ?? ''}/${book.iswz === '1' ? '连载' : '完结'}`
}
