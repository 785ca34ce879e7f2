// Reply records as the app reads them, after their endpoint's decoder: ids are texts, counts are
// numbers, missing optional fields have their defaults and picture addresses are loadable. The
// server's own values are untrusted; only the decoders in ./decode read them.
import type { FormFields } from '@/platform/types'
import type { BookSummary } from '@/contracts/replies'

// The book records are shared with the reading engine, which may not import api/.
export type { BookCategory, BookDetail, BookSummary, ChapterDetail, ChapterRecord, ReviewRecord } from '@/contracts/replies'

/** An id as a caller may send it; replies always hand ids over as texts. */
export type Id = string | number
export type Fields = FormFields

/** A paged list reply. */
export interface Paged<T> {
  list: T[]
  /** 0 when the reply names no total */
  totalpages: number
}

/** The /user/my record; the balances arrive as decimal numbers or their text. */
export interface UserRecord {
  /** The user's id; empty when the reply has none. */
  uid: string
  headimg: string
  nickname: string
  writer: string
  sex: string
  mobile: string
  favoritesnum: number
  fansnum: number
  commentsnum: number
  readhistorynum: number
  money: number
  moneyios: number
}

/** An element of an ad position's `list`. */
export interface AdItem {
  id: string
  title: string
  images: string
  /** "7": a web page in `link`; book lists: "1" one book, "2" several */
  type: string
  link: string
  /** one book, several (a book list), or none */
  book: BookSummary | BookSummary[] | null
  introduction: string
  referees: string
  myfav: boolean
  favnum: number
}

/** An element of the /ad/getlist reply. */
export interface AdPosition {
  id: string
  list: AdItem[]
  /** "1" marks an image strip */
  type: string
  width: number
  height: number
}

/** The new state a toggle endpoint reports. */
export interface Toggled {
  on: boolean
}

/** A success whose `data` nobody reads. */
export type Done = true

export type BookDetailRequest = { bid: Id }
export type ChapterListRequest = { bid: Id }
export type ChapterDetailRequest = { sid: Id }
export type UserInfoRequest = Record<string, never>
export type AdvertisementRequest = { pid: Id }

/** An entry of the /user/collectlist `list`; `id` is the shelf entry id, which /user/collectdel takes. */
export interface ShelfRecord {
  /** as the server sent it, 0 when absent */
  id: string | number
  bid: string
  coverpic: string
  iswz: string
  title: string
}

/** An element of the /public/batchbook reply; `id` is the book id. */
export interface BatchBookRecord {
  id: string
  allchapter: number
  iswz: string
  title: string
  coverpic: string
}

/** The `data` of /public/appversion: a newer release, or empty texts when the app is up to date. */
export interface AppVersionRecord {
  version: string
  url: string
  note: string
  /** the old version may no longer be used (`force` 1) */
  force: boolean
}

export type AppVersionRequest = { version: string; platform?: 'android' | 'ios' }

/** The sign-in of /public/login and /public/thirdlogin; a reply without a token does not decode. */
export interface SessionRecord {
  sessionkey: string
  uid: string
}

/** A gift of /user/prizeprop; `price` is both its cost in coins and the fans value it adds. */
export interface GiftRecord {
  /** as the server sent it: it goes back as `pid` */
  id: string | number
  title: string
  price: number
  thumb: string
}

/** A fans level: `currentlevel` / `nextlevel` of a ranking entry. */
export interface FansLevelRecord {
  level: number
  title: string
  /** The first element is the fans value at which the level begins. */
  price: number[]
}

/** One giver of a book's fans ranking, top fan first. */
export interface GiverEntry {
  nickname: string
  headimg: string
  money: number
  /** level of `prizelevel.currentlevel`, 0 when absent */
  currentLevel: number
  /** the gift given last, none when the reply has none */
  prop: GiftRecord | null
}

/** A person shown by name and avatar. */
export interface Person {
  nickname: string
  headimg: string
}

/** The signed-in user's part of a fans ranking. */
export interface MyFansInfo extends Person {
  /** on the ranking */
  amongthem: boolean
}

export interface MyFansLevel {
  money: number
  currentlevel: FansLevelRecord | null
  nextlevel: FansLevelRecord | null
}

/** The `data` of /user/prizelist for a book; the personal parts are none when signed out. */
export interface FansRankingReply {
  list: GiverEntry[]
  /** none when the book has no givers (the server sends an empty text then) */
  firstprize: Person | null
  myinfo: MyFansInfo | null
  myprizelevel: MyFansLevel | null
}

export type FansRankingRequest = { bid: Id }
export type GiveRewardRequest = { pid: Id; platform: string; bid: Id; sid: Id | '' }

/** One bookmark; entries without a chapter id are left out, the other fields only when sent. */
export interface BookmarkEntry {
  /** id of the bookmarked chapter */
  sid: string
  /** the chapter's title */
  title?: string
  /** the chapter's opening words */
  content?: string
  /** when it was added: seconds since 1970, or a date text */
  create_time?: string | number
}

/** The reply of the bookmark list request ("apiv1/user/bookmarklist"). */
export interface BookmarkPage {
  list: BookmarkEntry[]
  /** the page this reply holds */
  page: number
  totalpages: number
}

export type BookmarkListRequest = { bid: Id; page?: Id }
export type BookmarkToggleRequest = { sid: Id }
