import { Type, type Static } from 'typebox'
import { idList, intOr, sessionkey } from './fields'
import { BookSummary } from './records'
import { replyOf } from './reply'

/** An element of an ad position's list: a book, a web page (`type` "7", its address in `link`) or a book list. */
export const AdItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  images: Type.String(),
  /** As text: "1" one book, "2" several, "7" a web page. */
  type: Type.String(),
  /** A book id, a web address, or "" for a list of several books. */
  link: Type.Union([Type.Integer(), Type.String()]),
  book: Type.Optional(Type.Union([BookSummary, Type.Array(BookSummary)])),
  introduction: Type.Optional(Type.String()),
  referees: Type.Optional(Type.String()),
  myfav: Type.Optional(Type.Boolean()),
  favnum: Type.Optional(Type.Integer()),
})
export type AdItem = Static<typeof AdItem>

export const AdPosition = Type.Object({
  /** The position id as text. */
  id: Type.String(),
  /** 1 marks an image strip. */
  type: Type.Integer(),
  width: Type.Integer(),
  height: Type.Integer(),
  list: Type.Array(AdItem),
})
export type AdPosition = Static<typeof AdPosition>

export const adListSchema = {
  body: Type.Object({ pid: idList(), sessionkey: sessionkey() }),
  response: replyOf(Type.Array(AdPosition)),
}

export const randomBookSchema = {
  body: Type.Object({ num: intOr({ minimum: 1, maximum: 30 }, 6) }),
  response: replyOf(Type.Object({ list: Type.Array(BookSummary) })),
}
