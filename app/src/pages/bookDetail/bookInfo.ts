// The decoded book detail record as the page shows it: the word count formatted once, on arrival.
import { bookDetailOf } from '@/api/decode/books'
import { keepPictures } from '@/api/pictures'
import type { BookDetail, ReviewRecord } from '@/api/types'
import { unitProcessing } from '@/common/unitProcessing'

export type Review = ReviewRecord

export type BookInfo = Omit<
  BookDetail,
  'words' | 'bannerpic' | 'outline' | 'cate' | 'label' | 'hots' | 'update_time'
> & {
  /** the formatted word count, without "字" */
  words: string
}

export function bookInfoOf(detail: BookDetail): BookInfo {
  const { words, bannerpic: _bannerpic, outline: _outline, cate: _cate, label: _label, hots: _hots, update_time: _time, ...shown } = detail
  return { ...shown, words: unitProcessing(words, '万') }
}

/** What the page shows before the first reply: empty texts and zero counts. */
export function emptyBookInfo(): BookInfo {
  return bookInfoOf(bookDetailOf({}, keepPictures))
}
