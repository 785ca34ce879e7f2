// The decoded replies of the editorial lists: the gift-hero ranking and one book list.

/** An entry of the gift-hero ranking (/top/prize), best first. */
export interface HeroEntry {
  id: string
  coverpic: string
  title: string
  remark: string
  /** tag texts, empty ones left out */
  label: string[]
  hots: number
  /** the book's rating */
  star: number
  author: string
  /** the author's avatar */
  headimg: string
  /** the book's fans value */
  prize: number
  /** the leading supporters */
  prizelist: Array<{ headimg: string }>
  /** how many support it */
  prizenum: number
}

export interface HeroRanking {
  list: HeroEntry[]
  /** 0 when the reply names no total */
  totalpages: number
}

/** What the detail of a book list carries besides its ad item fields: its share texts and their fallbacks. */
export interface BookListShareFields {
  remark: string
  coverpic: string
  sharetitle: string
  sharedesc: string
  sharelink: string
  shareimage: string
}
