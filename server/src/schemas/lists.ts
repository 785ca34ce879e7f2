import { Type } from 'typebox'
import { id, int, intOr, page, sessionkey } from './fields'
import { BookSummary } from './records'
import { Empty, replyOf } from './reply'

/** A book of a channel's gift ranking with its fans value and supporters. */
export const HeroEntry = Type.Object({
  id: Type.Integer(),
  coverpic: Type.String(),
  title: Type.String(),
  remark: Type.String(),
  label: Type.Array(Type.String()),
  hots: Type.Integer(),
  star: Type.Number(),
  author: Type.String(),
  headimg: Type.String(),
  prize: Type.Integer(),
  prizelist: Type.Array(Type.Object({ headimg: Type.String() })),
  prizenum: Type.Integer(),
})

export const heroSchema = {
  body: Type.Object({
    areaid: int({ minimum: 1, maximum: 3 }),
    page: page(),
    pagenum: intOr({ minimum: 1, maximum: 50 }, 10),
  }),
  response: replyOf(Type.Object({ list: Type.Array(HeroEntry), totalpages: Type.Integer() })),
}

/** A book list with what the detail screen shares it by. */
export const BookListRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  images: Type.String(),
  /** "1" one book, "2" several. */
  type: Type.String(),
  link: Type.Union([Type.Integer(), Type.String()]),
  book: Type.Union([BookSummary, Type.Array(BookSummary)]),
  introduction: Type.String(),
  referees: Type.String(),
  myfav: Type.Boolean(),
  favnum: Type.Integer(),
  remark: Type.String(),
  coverpic: Type.String(),
  sharetitle: Type.String(),
  sharedesc: Type.String(),
  sharelink: Type.String(),
  shareimage: Type.String(),
})

export const adDetailSchema = {
  body: Type.Object({ pid: id(), sessionkey: sessionkey() }),
  response: replyOf(BookListRecord),
}

export const favoritesSchema = {
  body: Type.Object({ pid: id(), sessionkey: sessionkey() }),
  // A text when the list is now collected, an empty record when it no longer is.
  response: replyOf(Type.Union([Type.String(), Empty])),
}
