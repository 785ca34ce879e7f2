/*
 * Declares requests and replies for author pages, follows, messages, reading history and the
 * user's own lists. Bodies spread in one shared session field and take their pages and ids from
 * the common field builders. Most paged replies carry `list`, `page` and `totalpages`; the later
 * ones get that shape from `pagedOf`. Where one route answers with different records, a union
 * lists each allowed shape.
 */
import { Type } from 'typebox'
import { id, idList, int, intOr, optional, page, sessionkey } from './fields'
import { Empty, replyOf } from './reply'

/**
 * A property map to spread into bodies. Despite its name it does not demand a session:
 * `sessionkey` is optional, so a body without one passes validation.
 */
const signedIn = { sessionkey: sessionkey() }

export const authorDetailSchema = {
  body: Type.Object({ authorid: id(), ...signedIn }),
  response: replyOf(
    Type.Object({
      id: Type.Integer(),
      headimg: Type.String(),
      nickname: Type.String(),
      words: Type.Integer(),
      createdaynum: Type.Integer(),
      fansnum: Type.Integer(),
      // Last, as optional fields are written after the others.
      follow: Type.Optional(Type.Object({ id: Type.Integer() })),
    }),
  ),
}

const FollowEntry = Type.Object({
  touid: Type.Integer(),
  idol: Type.Object({ headimg: Type.String(), nickname: Type.String(), authorlevel: Type.String() }),
})

/**
 * `type` is required, as it has no default. The reply is either a page of entries or a pair of
 * counts, and the two shapes share no field, so they cannot be mistaken for each other.
 */
export const fansListSchema = {
  body: Type.Object({
    ...signedIn,
    page: page(),
    // Sent by the client and not read: the lists are always the session's user's own.
    uid: optional(Type.String({ maxLength: 20 })),
    type: int({ minimum: 1, maximum: 2 }),
  }),
  response: replyOf(
    Type.Union([
      Type.Object({ list: Type.Array(FollowEntry), page: Type.Integer(), totalpages: Type.Integer() }),
      Type.Object({ count: Type.Integer(), weekcount: Type.Integer() }),
    ]),
  ),
}

const FansNote = Type.Object({ fans: Type.Object({ headimg: Type.String(), nickname: Type.String() }) })
const ReplyNote = Type.Object({
  info: Type.Object({
    headimg: Type.String(),
    nickname: Type.String(),
    content: Type.String(),
    create_time: Type.Integer(),
    coverpic: Type.String(),
    title: Type.String(),
    fromreply: Type.Object({ id: Type.Integer(), content: Type.String() }),
  }),
  book: Type.Object({ id: Type.Integer() }),
})
const LikeNote = Type.Object({
  info: Type.Object({ headimg: Type.String(), nickname: Type.String(), addtime: Type.Integer() }),
  comments: Type.Object({ id: Type.Integer(), content: Type.String(), coverpic: Type.String(), title: Type.String() }),
  book: Type.Object({ id: Type.Integer() }),
})

/**
 * Each shape of `fromdata` requires something the others lack: `fromreply` inside `info`,
 * `comments`, or `fans`. Keep such a difference when adding a shape, so a record matches one
 * member of the union only.
 */
const Message = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  is_read: Type.Integer(),
  fromdata: Type.Union([ReplyNote, LikeNote, FansNote]),
})

/**
 * The accepted types are not a range: 2 is refused although 1 and 3 pass, and there is no default.
 */
export const messageIndexSchema = {
  body: Type.Object({ ...signedIn, type: Type.Union([Type.Literal(1), Type.Literal(3), Type.Literal(4)]), page: page() }),
  response: replyOf(Type.Object({ list: Type.Array(Message), page: Type.Integer(), totalpages: Type.Integer() })),
}

/**
 * `idList` needs at least one id of up to nine digits, so "60, 61" passes and an empty text is
 * refused. The whole text may be at most 2000 characters.
 */
export const messageDelSchema = {
  body: Type.Object({ ...signedIn, ids: idList() }),
  response: replyOf(Type.Object({ deleted: Type.Integer() })),
}

export const messageCountsSchema = {
  body: Type.Object(signedIn),
  response: replyOf(Type.Object({ comments: Type.Integer(), fabulous: Type.Integer(), fans: Type.Integer() })),
}

export const messageDetailSchema = {
  body: Type.Object({ ...signedIn, id: id() }),
  response: replyOf(Empty),
}

const ReadRecord = Type.Object({
  anid: Type.Integer(),
  coverpic: Type.String(),
  title: Type.String(),
  author: Type.String(),
  create_time: Type.Integer(),
})

export const readRecordListSchema = {
  body: Type.Object({ ...signedIn, page: page() }),
  // `pagesize` is the number of pages, as the client reads it.
  response: replyOf(Type.Object({ list: Type.Array(ReadRecord), page: Type.Integer(), pagesize: Type.Integer() })),
}

export const readRecordDelSchema = { body: Type.Object(signedIn), response: replyOf(Empty) }

/**
 * Wraps an item schema in the common paged reply. The type parameter accepts only object schemas
 * and keeps the item's exact type in the result. The reading history cannot use it, because its
 * page count has another name.
 */
const pagedOf = <T extends ReturnType<typeof Type.Object>>(item: T) =>
  replyOf(Type.Object({ list: Type.Array(item), page: Type.Integer(), totalpages: Type.Integer() }))

export const favoritesListSchema = {
  body: Type.Object({ ...signedIn, page: page() }),
  response: pagedOf(
    Type.Object({ pid: Type.Integer(), images: Type.String(), title: Type.String(), introduction: Type.String(), referees: Type.String() }),
  ),
}

export const myDiscussSchema = {
  body: Type.Object({ ...signedIn, page: page() }),
  response: pagedOf(
    Type.Object({ id: Type.Integer(), bid: Type.Integer(), title: Type.String(), nickname: Type.String(), reply: Type.Integer(), coverpic: Type.String() }),
  ),
}

export const myCommentsSchema = {
  body: Type.Object({ ...signedIn, page: page() }),
  response: pagedOf(
    Type.Object({
      id: Type.Integer(),
      anid: Type.Integer(),
      content: Type.String(),
      title: Type.String(),
      nickname: Type.String(),
      create_time: Type.Integer(),
      coverpic: Type.String(),
    }),
  ),
}

/**
 * Read from the query string. `uid` is required; `count` becomes 1 when missing, and 0 or 51 is
 * refused. No reply schema is declared.
 */
export const sandboxFollowSchema = {
  querystring: Type.Object({ uid: id(), count: intOr({ minimum: 1, maximum: 50 }, 1) }),
}
