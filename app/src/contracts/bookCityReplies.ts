// Replies of the book city's own endpoints, as the app reads them after their decoders.
import type { FormFields } from '@/platform/types'

/** One entry of the gift-hero ranking (/top/prize): a book, its author and its supporters. */
export interface PrizeRankingRecord {
  /** the book id */
  id: string
  title: string
  coverpic: string
  remark: string
  label: string[]
  hots: number
  /** the book's rating */
  star: number
  author: string
  /** the author's avatar */
  headimg: string
  /** the book's fans value */
  prize: number
  /** the leading supporters' avatars */
  prizelist: Array<{ headimg: string }>
  /** how many users support the book */
  prizenum: number
}

/** The home strip asks for the first `pagenum` entries; the ranking screen pages with `page`. */
export type PrizeRankingRequest = FormFields & { areaid: number | string; pagenum?: number; page?: number }

/** /book/index as the waterfall asks it: one channel's books of a word-count class, page by page. */
export type GuessListRequest = FormFields & { areaid: number | string; page: number; words: number }
