// Records this page hands to others: the history entry of "加入书架", the book reference of the
// reader and the catalogue, and the share record.
import type { HistoryEntry, ShareRecord } from '@/reader'
import type { BookReference } from '@/store'
import type { BookInfo } from './bookInfo'

export function historyEntryFor(bookId: string, book: BookInfo): HistoryEntry {
  return {
    bid: bookId,
    bookId,
    chapterIndex: 0,
    progress: 0,
    coverpic: book.coverpic,
    iswz: book.iswz,
    title: book.title,
    allchapter: book.allchapter,
    sid: 0,
    chaps: 0,
    checked: false,
  }
}

/** The reference the reader and the catalogue start from; the page's own id stands in until the reply came. */
export function bookReferenceOf(bookId: string, book: BookInfo): BookReference {
  return { bookName: book.title, author: book.author, cover: book.coverpic, iswz: book.iswz, id: book.id || bookId }
}

const firstFilled = (...values: string[]): string => values.find((value) => value !== '') ?? ''

export function shareRecordOf(book: BookInfo): ShareRecord {
  return {
    title: firstFilled(book.sharetitle, book.title),
    summary: firstFilled(book.sharedesc, book.remark),
    href: book.sharelink,
    imageUrl: firstFilled(book.shareimage, book.coverpic),
  }
}
