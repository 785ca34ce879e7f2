import type { BookData } from './types'

/** The cover page's picture and name: the book record's, else the book reference handed to the reader. */
export function coverOf(book: BookData, reference?: { cover?: string; bookName?: string }): { cover: string; bookName: string } {
  return {
    cover: book.cover || reference?.cover || '',
    bookName: book.bookName || reference?.bookName || '',
  }
}
