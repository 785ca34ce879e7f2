// The decoded book replies that the reading engine is handed too (api/ decodes them; see api/types.ts
// for the others): ids are texts, counts numbers, missing fields their defaults.

/** A category of a book summary. */
export interface BookCategory {
  catename: string
}

/** The book item of every list reply and the `book` of an ad item. */
export interface BookSummary {
  id: string
  title: string
  author: string
  authorid: string
  /** the author's avatar */
  headimg: string
  coverpic: string
  bannerpic: string
  remark: string
  outline: string
  cate: BookCategory[]
  label: string[]
  /** length in characters */
  words: number
  hots: number
  /** "1" serialising, "2" finished */
  iswz: string
  update_time: number | string
}

/** A review as lists and the book detail preview carry it. */
export interface ReviewRecord {
  id: string
  headimg: string
  nickname: string
  /** pinned */
  top: boolean
  /** written by the book's author (1 and "1" both count) */
  isauthor: boolean
  authorfootprint: boolean
  /** 0 to 5 */
  star: number
  content: string
  create_time: number | string
  reply: number
  fabulous: number
  myfabulous: 0 | 1
}

/** The `data` of /book/detail: the book's summary and what only the detail page shows. */
export interface BookDetail extends BookSummary {
  bigcatename: string
  readpeoplenum: number
  collectnum: number
  score: number
  remarkformat: string
  allchapter: number
  comments: number
  commentlist: ReviewRecord[]
  prizelist: Array<{ headimg: string }>
  fansnum: number
  /** the signed-in user has the book on the server shelf (`collect` with a non-empty id) */
  collect: boolean
  /** the signed-in user follows the author (`follow` with a non-empty id) */
  follow: boolean
  sharetitle: string
  sharedesc: string
  sharelink: string
  shareimage: string
}

/** An element of the /book/chapter reply, in book order; elements without an id are left out. */
export interface ChapterRecord {
  id: string
  title: string
  bid: string
  create_time: number | string
}

/** The `data` of /book/chapterdetail: `content` holds paragraphs separated by "<br>"; either may be missing. */
export interface ChapterDetail {
  id: string
  content: string | undefined
}
