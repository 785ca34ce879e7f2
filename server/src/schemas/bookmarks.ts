import { Type, type Static } from 'typebox'
import { id, page, sessionkey } from './fields'
import { replyOf } from './reply'

export const BookmarkEntry = Type.Object({
  id: Type.Integer(),
  bid: Type.Integer(),
  sid: Type.Integer(),
  /** The chapter's title. */
  title: Type.String(),
  /** 1-based chapter number. */
  chapter: Type.Integer(),
  /** The chapter's opening words. */
  content: Type.String(),
  create_time: Type.Integer(),
})
export type BookmarkEntry = Static<typeof BookmarkEntry>

export const bookmarkSchema = {
  body: Type.Object({ sessionkey: sessionkey(), sid: id() }),
  // The client reads the reply's length: the new entry in a list when added, an empty list when removed.
  response: replyOf(Type.Array(BookmarkEntry)),
}

export const bookmarkListSchema = {
  body: Type.Object({ sessionkey: sessionkey(), bid: id(), page: page() }),
  response: replyOf(Type.Object({ list: Type.Array(BookmarkEntry), page: Type.Integer(), totalpages: Type.Integer() })),
}
