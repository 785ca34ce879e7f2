import { Type } from 'typebox'
import { id, int, optional, sessionkey, text } from './fields'
import { BookSummary } from './records'
import { replyOf } from './reply'

const Result = Type.Object({
  ...BookSummary.properties,
  /** "1" serialising, as `iswz`. */
  status: Type.String(),
  allchapter: Type.Integer(),
  /** Only for a signed-in searcher: 1 when the book is on their server shelf. */
  collect: Type.Optional(Type.Integer()),
})

const Suggestion = Type.Object({
  /** 1 a book, 2 an author. */
  searchdatatype: Type.Integer(),
  id: Type.Integer(),
  title: Type.String(),
  authorid: Type.Integer(),
  author: Type.String(),
})

export const bookSearchSchema = {
  body: Type.Object({
    keyword: optional(text({ maxLength: 50 })),
    // Without a page the request asks for suggestions.
    page: optional(int({ minimum: 1, maximum: 100_000 })),
    sessionkey: sessionkey(),
  }),
  response: replyOf(Type.Union([Type.Object({ list: Type.Array(Result), totalpages: Type.Integer() }), Type.Object({ list: Type.Array(Suggestion) })])),
}

export const hotKeywordsSchema = {
  response: replyOf(Type.Array(Type.Object({ keyword: Type.String(), isnew: Type.String() }))),
}

export const searchLogSchema = {
  body: Type.Object({ sessionkey: sessionkey() }),
  response: replyOf(Type.Array(Type.Object({ id: Type.Integer(), keyword: Type.String() }))),
}

export const delSearchLogSchema = {
  body: Type.Object({ sessionkey: sessionkey(), id: id() }),
  response: replyOf(Type.Object({ deleted: Type.Integer() })),
}
