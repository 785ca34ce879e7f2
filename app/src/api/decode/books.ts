// Decoders of the book replies: summaries, the detail record, chapters and the shelf.
import { idText, isOne, isRecord, records, text, toDecimal, whole, type Loose } from '@/common/readers'
import type { PictureResolver } from '../pictures'
import type {
  BatchBookRecord, BookDetail, BookSummary, ChapterDetail, ChapterRecord, Paged, ReviewRecord, ShelfRecord,
} from '../types'

/** A time that may come as seconds or as a date text. */
export const timeOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

/** The list of a paged reply, each element read by `item` and left out when it gives undefined. */
export function pagedOf<T>(data: unknown, item: (record: Loose) => T | undefined): Paged<T> | undefined {
  if (!isRecord(data)) return undefined
  return { list: listOf(data.list, item), totalpages: Math.max(0, whole(data.totalpages)) }
}

export function listOf<T>(value: unknown, item: (record: Loose) => T | undefined): T[] {
  return records(value).map(item).filter((element): element is T => element !== undefined)
}

export function bookSummaryOf(record: Loose, picture: PictureResolver): BookSummary {
  return {
    id: idText(record.id),
    title: text(record.title),
    author: text(record.author),
    authorid: idText(record.authorid),
    headimg: picture(record.headimg),
    coverpic: picture(record.coverpic),
    bannerpic: picture(record.bannerpic),
    remark: text(record.remark),
    outline: text(record.outline),
    cate: records(record.cate).map((cate) => ({ catename: text(cate.catename) })),
    label: Array.isArray(record.label) ? record.label.map(text).filter((label) => label !== '') : [],
    words: toDecimal(record.words),
    hots: toDecimal(record.hots),
    iswz: idText(record.iswz),
    update_time: timeOf(record.update_time),
  }
}

const star = (value: unknown): number => Math.min(5, Math.max(0, toDecimal(value)))

// Set unless absent, empty, 0 or false.
const isSet = (value: unknown): boolean => {
  const mark = text(value)
  return value === true || (mark !== '' && mark !== '0')
}

const hasEntry = (value: unknown): boolean => isRecord(value) && idText(value.id) !== ''

export function reviewOf(record: Loose, picture: PictureResolver): ReviewRecord {
  return {
    id: idText(record.id),
    headimg: picture(record.headimg),
    nickname: text(record.nickname),
    top: isOne(record.top),
    isauthor: isOne(record.isauthor),
    authorfootprint: isSet(record.authorfootprint),
    star: star(record.star),
    content: text(record.content),
    create_time: timeOf(record.create_time),
    reply: whole(record.reply),
    fabulous: Math.max(0, whole(record.fabulous)),
    myfabulous: isOne(record.myfabulous) ? 1 : 0,
  }
}

/** The detail record from a record; the defaults (empty texts, zero counts) from `{}`. */
export function bookDetailOf(record: Loose, picture: PictureResolver): BookDetail {
  return {
    ...bookSummaryOf(record, picture),
    bigcatename: text(record.bigcatename),
    readpeoplenum: whole(record.readpeoplenum),
    collectnum: whole(record.collectnum),
    score: toDecimal(record.score),
    remarkformat: text(record.remarkformat),
    allchapter: whole(record.allchapter),
    comments: whole(record.comments),
    commentlist: records(record.commentlist).map((review) => reviewOf(review, picture)),
    prizelist: records(record.prizelist).map((giver) => ({ headimg: picture(giver.headimg) })),
    fansnum: whole(record.fansnum),
    collect: hasEntry(record.collect),
    follow: hasEntry(record.follow),
    sharetitle: text(record.sharetitle),
    sharedesc: text(record.sharedesc),
    sharelink: text(record.sharelink),
    shareimage: picture(record.shareimage),
  }
}

/** /book/detail: a reply without the record is a failure, so a shown page keeps what it showed. */
export const decodeBookDetail = (picture: PictureResolver) => (data: unknown): BookDetail | undefined =>
  isRecord(data) ? bookDetailOf(data, picture) : undefined

function chapterOf(record: Loose): ChapterRecord | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  return { id, title: text(record.title), bid: idText(record.bid), create_time: timeOf(record.create_time) }
}

/**
 * /book/chapter: a list in book order; elements that are not chapters (null, no id) are left out. A
 * reply that is not a list holds no chapters (an empty list may come as an empty text).
 */
export function decodeChapterList(data: unknown): ChapterRecord[] {
  return listOf(data, chapterOf)
}

/** /book/chapterdetail: whatever came; a reply without `id` or `content` is the reader's to report. */
export function decodeChapterDetail(data: unknown): ChapterDetail {
  const record = isRecord(data) ? data : {}
  const content = record.content
  return {
    id: idText(record.id),
    content: typeof content === 'string' || typeof content === 'number' ? text(content) : undefined,
  }
}

/** /book/index and /ad/randombook: a page of book summaries. */
export const decodeBookPage = (picture: PictureResolver) => (data: unknown): Paged<BookSummary> | undefined =>
  pagedOf(data, (record) => bookSummaryOf(record, picture))

/**
 * An id that is only handed back to the server (a shelf entry, a gift), kept in the form it came in;
 * 0 when absent.
 */
export const sentId = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : idText(value) || 0

/** /user/collectlist: the server shelf; entries without a book id are left out. */
export const decodeShelfPage = (picture: PictureResolver) => (data: unknown): Paged<ShelfRecord> | undefined =>
  pagedOf(data, (record) => {
    const bid = idText(record.bid)
    if (bid === '') return undefined
    return { id: sentId(record.id), bid, coverpic: picture(record.coverpic), iswz: idText(record.iswz), title: text(record.title) }
  })

/** /public/batchbook: fresh data of the shelf's books; records without a book id are left out. */
export const decodeBatchBooks = (picture: PictureResolver) => (data: unknown): BatchBookRecord[] | undefined =>
  Array.isArray(data)
    ? listOf(data, (record) => {
        const id = idText(record.id)
        if (id === '') return undefined
        return { id, allchapter: Math.max(0, whole(record.allchapter)), iswz: idText(record.iswz), title: text(record.title), coverpic: picture(record.coverpic) }
      })
    : undefined

