// Reply records as far as the app reads them. Server values are untrusted: ids and counts may come
// as numbers or texts and any field may be missing, so readers convert on arrival.
import type { FormFields } from '@/platform/types'

export type Id = string | number
export type ApiRecord = Record<string, unknown>
export type Fields = FormFields

/** A paged list reply. */
export interface Paged<T = ApiRecord> {
  list?: T[]
  totalpages?: number | string
  [field: string]: unknown
}

/** The book item of every list reply and the `book` of an ad item. */
export interface BookSummary {
  id?: Id
  title?: string
  author?: string
  authorid?: Id
  headimg?: string
  coverpic?: string
  bannerpic?: string
  remark?: string
  outline?: string
  cate?: Array<{ catename?: string; [field: string]: unknown }>
  label?: string[]
  words?: number | string
  hots?: number | string
  iswz?: string
  update_time?: number | string
  [field: string]: unknown
}

/** A review as lists and the book detail preview carry it. */
export interface ReviewRecord {
  id?: Id
  headimg?: string
  nickname?: string
  top?: string
  isauthor?: number | string
  authorfootprint?: unknown
  star?: number | string
  content?: string
  create_time?: number | string
  reply?: number | string
  fabulous?: number | string
  myfabulous?: number | string
  [field: string]: unknown
}

/** The `data` of /book/detail: the book's summary and what only the detail page shows. */
export interface BookDetail extends BookSummary {
  bigcatename?: string
  readpeoplenum?: number | string
  collectnum?: number | string
  score?: number | string
  remarkformat?: string
  allchapter?: number | string
  comments?: number | string
  commentlist?: ReviewRecord[]
  prizelist?: Array<{ headimg?: string; [field: string]: unknown }>
  fansnum?: number | string
  collect?: { id?: Id; [field: string]: unknown } | null
  follow?: { id?: Id; [field: string]: unknown } | null
  sharetitle?: string
  sharedesc?: string
  sharelink?: string
  shareimage?: string
  [field: string]: unknown
}

/** An element of the /book/chapter reply, in book order. */
export interface ChapterRecord {
  id: Id
  title: string
  bid: Id
  create_time?: number | string
  [field: string]: unknown
}

/** The `data` of /book/chapterdetail: `content` holds paragraphs separated by "<br>". */
export interface ChapterDetail {
  id?: Id
  content?: string
  [field: string]: unknown
}

/** The /user/my record; the balances arrive as decimal numbers or their text. */
export interface UserRecord {
  headimg?: string
  nickname?: string
  writer?: string
  sex?: string | number
  mobile?: string
  favoritesnum?: number | string
  fansnum?: number | string
  commentsnum?: number | string
  readhistorynum?: number | string
  money?: number | string
  moneyios?: number | string
  [field: string]: unknown
}

/** An element of an ad position's `list`. */
export interface AdItem {
  id?: Id
  title?: string
  images?: string
  /** 7: a web page in `link`; book lists: "1" one book, "2" several */
  type?: number | string
  link?: string | number
  book?: BookSummary | BookSummary[] | null
  introduction?: string
  referees?: string
  myfav?: boolean | number | string
  favnum?: number | string
  [field: string]: unknown
}

/** An element of the /ad/getlist reply. */
export interface AdPosition {
  id: Id
  list?: AdItem[]
  /** 1 marks an image strip */
  type?: number | string
  width?: number | string
  height?: number | string
  [field: string]: unknown
}

export type BookDetailRequest = { bid: Id }
export type ChapterListRequest = { bid: Id }
export type ChapterDetailRequest = { sid: Id }
export type UserInfoRequest = Record<string, never>
export type AdvertisementRequest = { pid: Id }

/** An entry of the /user/collectlist `list`; `id` is the shelf entry id, which /user/collectdel takes. */
export interface ShelfRecord {
  id?: Id
  bid?: Id
  coverpic?: string
  iswz?: string
  title?: string
  [field: string]: unknown
}

/** An element of the /public/batchbook reply; `id` is the book id. */
export interface BatchBookRecord {
  id?: Id
  allchapter?: number | string
  iswz?: string
  title?: string
  coverpic?: string
  [field: string]: unknown
}

/** The `data` of /public/appversion: a newer release, or an empty record when the app is up to date. */
export interface AppVersionRecord {
  version?: string
  url?: string
  note?: string
  /** 1: the old version may no longer be used */
  force?: number | string
  [field: string]: unknown
}

export type AppVersionRequest = { version: string; platform?: 'android' | 'ios' }

/** A gift of /user/prizeprop; `price` is both its cost in coins and the fans value it adds. */
export interface GiftRecord {
  id?: Id
  title?: string
  price?: number | string
  thumb?: string
  [field: string]: unknown
}

/** A fans level: `currentlevel` / `nextlevel` of a ranking entry. */
export interface FansLevelRecord {
  level?: number | string
  title?: string
  /** The first element is the fans value at which the level begins. */
  price?: Array<number | string>
  [field: string]: unknown
}

/** One giver of a book's fans ranking, top fan first. */
export interface GiverEntry {
  nickname?: string
  headimg?: string
  money?: number | string
  prizelevel?: { currentlevel?: FansLevelRecord; nextlevel?: FansLevelRecord; [field: string]: unknown } | null
  prop?: GiftRecord | null
  [field: string]: unknown
}

/** The `data` of /user/prizelist for a book; the personal parts are empty texts when signed out. */
export interface FansRankingReply {
  list?: GiverEntry[]
  firstprize?: { nickname?: string; headimg?: string; [field: string]: unknown } | string | null
  myinfo?: { nickname?: string; headimg?: string; amongthem?: number | string; [field: string]: unknown } | string | null
  myprizelevel?: {
    money?: number | string
    currentlevel?: FansLevelRecord
    nextlevel?: FansLevelRecord
    [field: string]: unknown
  } | string | null
  [field: string]: unknown
}

export type FansRankingRequest = { bid: Id }
export type GiveRewardRequest = { pid: Id; platform: string; bid: Id; sid: Id | '' }
