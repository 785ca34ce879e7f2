/*
 * Maps post and reply rows to the field names and types the client gets, in small pieces that
 * callers combine. Like counts are shaped in one place for posts and replies alike.
 */
import type { Catalogue } from '../content/catalogue'
import type { PostRow, ThreadReplyRow } from '../repositories/threads'
import type { Urls } from './urls'
// Replies carry seconds; the database keeps milliseconds.
const toSeconds = (ms: number) => Math.floor(ms / 1000)

/** How many replies a list entry previews. */
export const PREVIEW_REPLIES = 3

/**
 * The flags are constants, not read from the row. `isauthor` is a string here but a number in the
 * book detail's comments.
 */
const writer = (row: PostRow) => ({
  headimg: row.headimg,
  nickname: row.nickname,
  top: '0',
  isauthor: '0',
  authorfootprint: 0,
})

export const likeFields = (row: PostRow) => ({ fabulous: row.fabulous, myfabulous: row.myfabulous ? 1 : 0 })

/**
 * The row's id is not among these fields; a caller that needs it adds it.
 */
export function postFields(row: PostRow) {
  return { ...writer(row), content: row.content, create_time: toSeconds(row.created_at), ...likeFields(row) }
}

/**
 * Maps every reply it is given; cutting the list to `PREVIEW_REPLIES` is left to the caller.
 */
export const preview = (replies: readonly ThreadReplyRow[]) => replies.map((r) => ({ nickname: r.nickname, content: r.content }))

/** A thread's reply; a reply to the head itself answers the head. */
export function threadReply(row: ThreadReplyRow, head: { id: number; nickname: string }) {
  // With head 7, a null `parent_id` answers 7 under the head's nickname; a `parent_id` of 12
  // answers 12 under `from_nickname`, or an empty name when that is null.
  return {
    id: row.id,
    headimg: row.headimg,
    nickname: row.nickname,
    isauthor: '0',
    content: row.content,
    create_time: toSeconds(row.created_at),
    ...likeFields(row),
    fromreply: row.parent_id === null ? { id: head.id, nickname: head.nickname } : { id: row.parent_id, nickname: row.from_nickname ?? '' },
  }
}

export function bookFields(catalogue: Catalogue, urls: Urls, bid: number) {
  // An unknown book still gets a cover address, built from the id alone, while title and author
  // are empty.
  const book = catalogue.book(bid)
  return {
    coverpic: urls.cover(bid),
    title: book?.title ?? '',
    author: book ? (catalogue.author(book.authorId)?.name ?? '') : '',
  }
}
