import { Type, type Static } from 'typebox'
import { Empty } from './reply'

// Reply records that several areas send.

/** The book item of every list reply and the `book` of an ad item. */
export const BookSummary = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  author: Type.String(),
  authorid: Type.Integer(),
  headimg: Type.String(),
  coverpic: Type.String(),
  bannerpic: Type.String(),
  remark: Type.String(),
  outline: Type.String(),
  cate: Type.Array(Type.Object({ id: Type.Integer(), catename: Type.String() })),
  label: Type.Array(Type.String()),
  words: Type.Integer(),
  hots: Type.Integer(),
  /** "1" serialising, "2" finished, as text. */
  iswz: Type.String(),
  update_time: Type.Integer(),
})
export type BookSummary = Static<typeof BookSummary>

/** A chapter of a book's chapter list; `create_time` in seconds. */
export const ChapterEntry = Type.Object({ id: Type.Integer(), title: Type.String(), bid: Type.Integer(), create_time: Type.Integer() })
export type ChapterEntry = Static<typeof ChapterEntry>

/** A gift: `price` is its cost in coins and the fans value it adds. */
export const GiftRecord = Type.Object({ id: Type.Integer(), title: Type.String(), price: Type.Integer(), thumb: Type.String() })

/** A gift as a ranking or history entry carries it: empty when the gift is no longer offered. */
export const GiftOrEmpty = Type.Union([GiftRecord, Empty])

const Level = Type.Object({ level: Type.Integer(), title: Type.String() })
// `price` is a list whose first element is where the level begins.
const NextLevel = Type.Object({ level: Type.Integer(), title: Type.String(), price: Type.Array(Type.Integer()) })

/** The current and the next fans level; `nextlevel` is empty at the top level. */
export const PrizeLevel = Type.Object({ currentlevel: Level, nextlevel: Type.Union([NextLevel, Empty]) })
