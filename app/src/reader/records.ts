// The reader's records built from decoded replies, and its stored records read back. Stored values
// are untrusted too: one that does not read as our own format is treated as absent and fetched again.
import { storedAnchor } from './anchor'
import { firstText, idText, isRecord, text, type Loose } from '@/common/readers'
import type { BookData, BookDetail, ChapterEntry, ChapterRecord, ShareRecord } from './types'

export function bookDataFromDetail(reply: BookDetail): BookData {
  return {
    bookName: reply.title,
    author: reply.author,
    cover: reply.coverpic,
    iswz: reply.iswz,
    id: reply.id,
    imageUrl: firstText(reply.shareimage, reply.coverpic),
    href: reply.sharelink,
    summary: firstText(reply.sharedesc, reply.remark),
    title: firstText(reply.sharetitle, reply.title),
  }
}

const TEXT_FIELDS = ['bookName', 'author', 'cover', 'iswz', 'imageUrl', 'href', 'summary', 'title'] as const

// A stored field of ours is a text (an id may have been stored as a number); absent reads as empty.
const storedText = (value: unknown): string | undefined =>
  value === undefined || value === null ? '' : typeof value === 'string' || typeof value === 'number' ? text(value) : undefined

/** A stored book record, or null when it is not one (or has no id, so it must be fetched again). */
export function storedBookData(value: unknown): BookData | null {
  if (!isRecord(value)) return null
  const id = idText(value.id)
  if (id === '') return null
  const fields: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {}
  for (const field of TEXT_FIELDS) {
    const read = storedText(value[field])
    if (read === undefined) return null
    fields[field] = read
  }
  const data: BookData = {
    bookName: fields.bookName ?? '',
    author: fields.author ?? '',
    cover: fields.cover ?? '',
    iswz: fields.iswz ?? '',
    id,
    imageUrl: fields.imageUrl ?? '',
    href: fields.href ?? '',
    summary: fields.summary ?? '',
    title: fields.title ?? '',
  }
  if (typeof value.lastzj === 'string') data.lastzj = value.lastzj
  if (typeof value.progress === 'string') data.progress = value.progress
  if (typeof value.lasttime === 'number') data.lasttime = value.lasttime
  const anchor = storedAnchor(value.anchor)
  if (anchor) data.anchor = anchor
  return data
}

export const shareOf = (book: BookData): ShareRecord => ({
  title: book.title, summary: book.summary, href: book.href, imageUrl: book.imageUrl,
})

export function entriesFromRecords(records: readonly ChapterRecord[]): ChapterEntry[] {
  return records.map((record, i) => ({ index: i, chapter: i + 1, name: record.title, chapterid: record.id, bid: record.bid }))
}

function storedEntry(value: unknown, i: number): ChapterEntry | undefined {
  if (!isRecord(value)) return undefined
  const entry: Loose = value
  const chapterid = idText(entry.chapterid)
  const name = storedText(entry.name)
  const bid = storedText(entry.bid)
  if (chapterid === '' || name === undefined || bid === undefined) return undefined
  return { index: i, chapter: i + 1, name, chapterid, bid }
}

/**
 * A stored chapter list, or null when the value is not one. A list with a single entry that is not a
 * chapter (junk, no chapter id) is not ours as a whole, so the list is asked for again.
 */
export function storedEntries(value: unknown): ChapterEntry[] | null {
  if (!Array.isArray(value)) return null
  const entries: ChapterEntry[] = []
  for (const [i, item] of value.entries()) {
    const entry = storedEntry(item, i)
    if (!entry) return null
    entries.push(entry)
  }
  return entries
}

/** Whether `list` holds every chapter of `old` in the same place, and more: the saved places still name their chapters. */
export const extendsList = (list: readonly ChapterEntry[], old: readonly ChapterEntry[]): boolean =>
  list.length > old.length && old.every((entry, i) => list[i]?.chapterid === entry.chapterid)
