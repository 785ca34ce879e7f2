// The book detail reply turned into the record the page shows. The server may send ids and counts as
// numbers or texts and may leave any field out, so everything is converted here, once, on arrival.
import type { BookDetail, ReviewRecord } from '@/api/types'
import { toDecimal } from '@/common/numbers'
import { unitProcessing } from '@/common/unitProcessing'
import { isRecord, text } from '@/reader'

export interface Review {
  id: string
  headimg: string
  nickname: string
  /** pinned */
  top: boolean
  /** written by the book's author */
  isauthor: boolean
  authorfootprint: boolean
  star: number
  content: string
  create_time: number | string
  reply: number
  fabulous: number
  myfabulous: 0 | 1
}

export interface BookInfo {
  id: string
  title: string
  author: string
  authorid: string
  headimg: string
  coverpic: string
  iswz: string
  bigcatename: string
  /** the formatted word count, without "字" */
  words: string
  readpeoplenum: number
  collectnum: number
  score: number
  remarkformat: string
  remark: string
  allchapter: number
  comments: number
  commentlist: Review[]
  prizelist: Array<{ headimg: string }>
  fansnum: number
  /** the signed-in user has the book on the server shelf */
  collect: boolean
  /** the signed-in user follows the author */
  follow: boolean
  sharetitle: string
  sharedesc: string
  sharelink: string
  shareimage: string
}

export const toInt = (value: unknown): number => Math.trunc(toDecimal(value))

const star = (value: unknown): number => Math.min(5, Math.max(0, toDecimal(value)))

// A mark that may come as 1 or "1"; both count.
const isOne = (value: unknown): boolean => text(value) === '1'

const isSet = (value: unknown): boolean => {
  const mark = text(value)
  return value === true || (mark !== '' && mark !== '0')
}

const hasEntry = (value: unknown): boolean => isRecord(value) && text(value.id) !== ''

export function reviewOf(record: ReviewRecord): Review {
  return {
    id: text(record.id),
    headimg: text(record.headimg),
    nickname: text(record.nickname),
    top: isOne(record.top),
    isauthor: isOne(record.isauthor),
    authorfootprint: isSet(record.authorfootprint),
    star: star(record.star),
    content: text(record.content),
    create_time: typeof record.create_time === 'number' ? record.create_time : text(record.create_time),
    reply: toInt(record.reply),
    fabulous: Math.max(0, toInt(record.fabulous)),
    myfabulous: isOne(record.myfabulous) ? 1 : 0,
  }
}

const records = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) as T[] : [])

/** What the page shows before the first reply: empty texts and zero counts. */
export function emptyBookInfo(): BookInfo {
  return bookInfoOf({})
}

export function bookInfoOf(reply: BookDetail): BookInfo {
  return {
    id: text(reply.id),
    title: text(reply.title),
    author: text(reply.author),
    authorid: text(reply.authorid),
    headimg: text(reply.headimg),
    coverpic: text(reply.coverpic),
    iswz: text(reply.iswz),
    bigcatename: text(reply.bigcatename),
    words: unitProcessing(reply.words, '万'),
    readpeoplenum: toInt(reply.readpeoplenum),
    collectnum: toInt(reply.collectnum),
    score: toDecimal(reply.score),
    remarkformat: text(reply.remarkformat),
    remark: text(reply.remark),
    allchapter: toInt(reply.allchapter),
    comments: toInt(reply.comments),
    commentlist: records<ReviewRecord>(reply.commentlist).map(reviewOf),
    prizelist: records<Record<string, unknown>>(reply.prizelist).map((item) => ({ headimg: text(item.headimg) })),
    fansnum: toInt(reply.fansnum),
    collect: hasEntry(reply.collect),
    follow: hasEntry(reply.follow),
    sharetitle: text(reply.sharetitle),
    sharedesc: text(reply.sharedesc),
    sharelink: text(reply.sharelink),
    shareimage: text(reply.shareimage),
  }
}
