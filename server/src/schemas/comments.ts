/*
 * Declares requests and replies for two families of comments: reviews, listed by `bid`, and
 * discussions, listed by `sid`. List items carry short `Preview` replies, while the detail replies
 * carry full `ThreadReply` entries. Shared groups of fields are spread into the records that need
 * them, so a change to one group reaches several replies at once.
 */
import { Type } from 'typebox'
import { id, int, intOr, optional, page, sessionkey, text } from './fields'
import { Empty, replyOf } from './reply'

// Texts are checked after trimming in the services; this bound only keeps huge bodies out.
const content = () => text({ maxLength: 4000 })

/**
 * A plain property map rather than a schema, so it can be spread into other records. `ThreadReply`
 * and `DiscussionItem` spell out their own writer fields, so a field added here does not reach
 * them.
 */
const Writer = {
  headimg: Type.String(),
  nickname: Type.String(),
  top: Type.String(),
  isauthor: Type.String(),
  authorfootprint: Type.Integer(),
}

const Preview = Type.Object({ nickname: Type.String(), content: Type.String() })

const ReviewItem = Type.Object({
  id: Type.Integer(),
  ...Writer,
  star: Type.Integer(),
  content: Type.String(),
  create_time: Type.Integer(),
  fabulous: Type.Integer(),
  myfabulous: Type.Integer(),
  reply: Type.Integer(),
  replylist: Type.Array(Preview),
})

const ThreadReply = Type.Object({
  id: Type.Integer(),
  headimg: Type.String(),
  nickname: Type.String(),
  isauthor: Type.String(),
  content: Type.String(),
  create_time: Type.Integer(),
  fabulous: Type.Integer(),
  myfabulous: Type.Integer(),
  fromreply: Type.Object({ id: Type.Integer(), nickname: Type.String() }),
})

const BookFields = { coverpic: Type.String(), title: Type.String(), author: Type.String() }

const Like = Type.Object({ myfabulous: Type.Integer(), fabulous: Type.Integer() })

/**
 * A missing `order` becomes 3 and a missing `page` becomes 1; an `order` of 0 or 4 is refused, not
 * replaced by the default.
 */
export const commentListSchema = {
  body: Type.Object({ sessionkey: sessionkey(), bid: id(), order: intOr({ minimum: 1, maximum: 3 }, 3), page: page() }),
  response: replyOf(Type.Object({ list: Type.Array(ReviewItem), totalpages: Type.Integer(), count: Type.Integer() })),
}

/**
 * The outer `list` is one record, the review itself with its book's fields; the inner `list` is
 * the array of replies to it.
 */
export const commentDetailSchema = {
  body: Type.Object({ sessionkey: sessionkey(), cid: id() }),
  response: replyOf(
    Type.Object({
      list: Type.Object({
        id: Type.Integer(),
        ...Writer,
        star: Type.Integer(),
        content: Type.String(),
        create_time: Type.Integer(),
        fabulous: Type.Integer(),
        myfabulous: Type.Integer(),
        ...BookFields,
        list: Type.Array(ThreadReply),
      }),
    }),
  ),
}

/**
 * `star`, `parent` and `cid` must be left out when they do not apply: their minimum is 1, so
 * sending 0 fails validation instead of meaning "none".
 */
export const commentAddSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    bid: id(),
    content: content(),
    star: optional(int({ minimum: 1, maximum: 5 })),
    parent: optional(id()),
    cid: optional(id()),
  }),
  response: replyOf(Empty),
}

const DiscussionItem = Type.Object({
  id: Type.Integer(),
  sid: Type.Integer(),
  headimg: Type.String(),
  nickname: Type.String(),
  content: Type.String(),
  create_time: Type.Integer(),
  replylist: Type.Array(Preview),
  reply: Type.Integer(),
  fabulous: Type.Integer(),
  myfabulous: Type.Integer(),
})

export const discussListSchema = {
  body: Type.Object({ sessionkey: sessionkey(), sid: id(), page: page() }),
  response: replyOf(Type.Object({ list: Type.Array(DiscussionItem), page: Type.Integer(), totalpages: Type.Integer(), count: Type.Integer() })),
}

/**
 * Nested like the review detail, with `sid` added and no `star`.
 */
export const discussDetailSchema = {
  body: Type.Object({ sessionkey: sessionkey(), cid: id() }),
  response: replyOf(
    Type.Object({
      list: Type.Object({
        id: Type.Integer(),
        sid: Type.Integer(),
        ...Writer,
        content: Type.String(),
        create_time: Type.Integer(),
        fabulous: Type.Integer(),
        myfabulous: Type.Integer(),
        ...BookFields,
        list: Type.Array(ThreadReply),
      }),
    }),
  ),
}

/**
 * Unlike a review, a discussion entry needs both `bid` and `sid`.
 */
export const discussAddSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    bid: id(),
    sid: id(),
    content: content(),
    parent: optional(id()),
    cid: optional(id()),
  }),
  response: replyOf(Empty),
}

/**
 * Minimum, maximum and default are all 2, so a request passes with `type` missing or 2 and fails
 * with any other number.
 */
export const discussSetSchema = {
  body: Type.Object({ sessionkey: sessionkey(), cid: id(), type: intOr({ minimum: 2, maximum: 2 }, 2) }),
  response: replyOf(Like),
}
