// Building the reader's records from replies and stored values. Ids arrive as numbers or texts and
// are kept as texts; anything malformed reads as absent.
import type { BookData, BookDetailReply, ChapterEntry, ChapterRecord, ShareRecord } from './types'

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const firstNonEmpty = (...values: unknown[]): string => values.map(text).find((v) => v !== '') ?? ''

export function bookDataFromDetail(reply: BookDetailReply): BookData {
  return {
    bookName: text(reply.title),
    author: text(reply.author),
    cover: text(reply.coverpic),
    iswz: text(reply.iswz),
    id: text(reply.id),
    imageUrl: firstNonEmpty(reply.shareimage, reply.coverpic),
    href: firstNonEmpty(reply.sharelink),
    summary: firstNonEmpty(reply.sharedesc, reply.remark),
    title: firstNonEmpty(reply.sharetitle, reply.title),
  }
}

/** A stored book record, or null when it is not one (or has no id, so it must be fetched again). */
export function storedBookData(value: unknown): BookData | null {
  if (!isRecord(value) || text(value.id) === '') return null
  const data: BookData = {
    bookName: text(value.bookName),
    author: text(value.author),
    cover: text(value.cover),
    iswz: text(value.iswz),
    id: text(value.id),
    imageUrl: text(value.imageUrl),
    href: text(value.href),
    summary: text(value.summary),
    title: text(value.title),
  }
  if (typeof value.lastzj === 'string') data.lastzj = value.lastzj
  if (typeof value.progress === 'string') data.progress = value.progress
  if (typeof value.lasttime === 'number') data.lasttime = value.lasttime
  return data
}

export const shareOf = (book: BookData): ShareRecord => ({
  title: book.title, summary: book.summary, href: book.href, imageUrl: book.imageUrl,
})

export function entriesFromRecords(records: readonly ChapterRecord[]): ChapterEntry[] {
  return records.map((record, i) => ({
    index: i,
    chapter: i + 1,
    name: text(record.title),
    chapterid: text(record.id),
    bid: text(record.bid),
  }))
}

/** A stored chapter list, or null when the value is not a list. */
export function storedEntries(value: unknown): ChapterEntry[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((entry, i) => ({
    index: i,
    chapter: i + 1,
    name: text(entry.name),
    chapterid: text(entry.chapterid),
    bid: text(entry.bid),
  }))
}
