// The decoded replies of search, the category tree and the charts.
import type { BookCategory, BookSummary } from './replies'

/** An element of the /book/search result `list`. */
export interface SearchResult {
  id: string
  coverpic: string
  title: string
  author: string
  cate: BookCategory[]
  /** "1" serialising, anything else finished */
  status: string
  remark: string
  iswz: string
  allchapter: number
  /** on the user's shelf: the server's word when signed in, the local list's otherwise */
  collect: boolean
}

/** An element of the /book/search suggestion `list`. */
export interface SearchSuggestion {
  /** 1 a book, 2 an author */
  searchdatatype: number
  id: string
  title: string
  authorid: string
  author: string
}

/** An element of /book/hotsearchkeyword. */
export interface HotKeyword {
  keyword: string
  /** "1" marks a new one */
  isnew: boolean
}

/** An entry of the user's search log. */
export interface SearchLogEntry {
  /** as the server sent it: it goes back as `id` */
  id: string | number
  keyword: string
}

export interface SubCategory {
  id: string
  name_cn: string
}

/** A main category of a channel. */
export interface MainCategory {
  id: string
  name_cn: string
  thumb: string
  remark: string
  smallcate: SubCategory[]
}

/** A channel of the /category/index tree. */
export interface CategoryChannel {
  /** 1, 2 or 3 */
  id: number
  name_cn: string
  bigcate: MainCategory[]
}

/** A book row of a chart: /top/* and /book/index give book summaries. */
export type RankBook = BookSummary

/** A row of /redticket/ranking. */
export interface RedTicketRow {
  to_uid: string
  headimg: string
  nickname: string
  total: number
}
