/*
 * Defines what the book routes accept and answer: detail, chapter list, chapter text, the filtered
 * index and likes. Each exported schema pairs a body with a response wrapped by replyOf, and the
 * field helpers carry the shared limits. BookDetail extends the summary record used in lists, so a
 * field added there shows up in the detail as well.
 */
import { Type } from 'typebox'
import { id, idList, int, intOr, optional, page, sessionkey, text } from './fields'
import { BookSummary, ChapterEntry } from './records'
import { replyOf } from './reply'

const Review = Type.Object({
  id: Type.Integer(),
  headimg: Type.String(),
  nickname: Type.String(),
  /** "1" pinned. */
  top: Type.String(),
  isauthor: Type.Integer(),
  authorfootprint: Type.Integer(),
  star: Type.Integer(),
  content: Type.String(),
  create_time: Type.Integer(),
  reply: Type.Integer(),
  fabulous: Type.Integer(),
  myfabulous: Type.Integer(),
})

/** The viewer's shelf entry or follow: `{id}`, or an empty record when there is none. */
const Membership = Type.Object({ id: Type.Optional(Type.Integer()) })

/**
 * Spreading the summary's properties keeps the record flat instead of nesting it. For collect and
 * follow, absent and empty differ: a guest gets no such field, while a signed-in viewer without an
 * entry gets an empty record.
 */
export const BookDetail = Type.Object({
  ...BookSummary.properties,
  bigcatename: Type.String(),
  readpeoplenum: Type.Integer(),
  collectnum: Type.Integer(),
  /** 0 … 5, one decimal. */
  score: Type.Number(),
  remarkformat: Type.String(),
  allchapter: Type.Integer(),
  comments: Type.Integer(),
  commentlist: Type.Array(Review),
  prizelist: Type.Array(Type.Object({ headimg: Type.String(), nickname: Type.String() })),
  fansnum: Type.Integer(),
  sharetitle: Type.String(),
  sharedesc: Type.String(),
  sharelink: Type.String(),
  shareimage: Type.String(),
  // Only for a signed-in viewer.
  collect: Type.Optional(Membership),
  follow: Type.Optional(Membership),
})

export const bookDetailSchema = {
  body: Type.Object({ bid: id(), sessionkey: sessionkey() }),
  response: replyOf(BookDetail),
}

export const chapterListSchema = {
  body: Type.Object({ bid: id() }),
  response: replyOf(Type.Array(ChapterEntry)),
}

/**
 * Here sid is the chapter's id, as found in the chapter list, and not its number within the book.
 */
export const chapterDetailSchema = {
  body: Type.Object({ sid: id(), sessionkey: sessionkey() }),
  /** `content` holds paragraphs separated by "<br>". */
  response: replyOf(Type.Object({ id: Type.Integer(), content: Type.String() })),
}

/**
 * The filters from areaid to authorid are optional and independent in the schema, so a request may
 * combine them freely or send none. A page holds between 1 and 50 books.
 */
export const bookIndexSchema = {
  body: Type.Object({
    areaid: optional(int({ minimum: 1, maximum: 3 })),
    catename: optional(text({ maxLength: 20 })),
    bigcate: optional(id()),
    cateids: optional(idList(200)),
    updatestatus: optional(int({ minimum: 1, maximum: 2 })),
    words: optional(int({ minimum: 1, maximum: 3 })),
    order: optional(int({ minimum: 0, maximum: 9 })),
    authorid: optional(id()),
    page: page(),
    pagenum: intOr({ minimum: 1, maximum: 50 }, 10),
  }),
  response: replyOf(Type.Object({ list: Type.Array(BookSummary), totalpages: Type.Integer() })),
}

/**
 * The range from 2 to 2 admits a single value, so any other type is outside the schema. The reply
 * carries the viewer's own state in myfabulous next to fabulous.
 */
export const likeSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    cid: id(),
    // 2 is the like; the client sends no other kind here.
    type: intOr({ minimum: 2, maximum: 2 }, 2),
  }),
  response: replyOf(Type.Object({ myfabulous: Type.Integer(), fabulous: Type.Integer() })),
}
