/*
 * Reads and writes reviews, discussions and the replies under them, joining each post with its
 * author and its likes. Reads take a viewer id, which affects only the viewer's own like flag, not
 * which rows come back. Statements that exist for both thread kinds sit in objects keyed by kind,
 * so a method picks one by its `kind` argument. Inserts return the new id, and the repeat checks
 * are separate queries to be run before an insert.
 */
import type { Db } from '../db/database'

// Reviews and discussions with their reply threads. Both threads live in `replies`: a review's under
// `review_id`, a discussion's under `discussion_id`; `parent_id` is the reply answered, null for the
// thread's head itself.

export interface PostRow {
  id: number
  user_id: number
  headimg: string
  nickname: string
  content: string
  created_at: number
  /**
   * Likes of the post by anyone; `myfabulous` is 1 when the viewer is among them, otherwise 0.
   */
  fabulous: number
  myfabulous: number
}

export interface ReviewRow extends PostRow {
  bid: number
  top: string
  star: number
  reply: number
}

export interface DiscussionRow extends PostRow {
  bid: number
  sid: number
  reply: number
}

export interface ThreadReplyRow extends PostRow {
  parent_id: number | null
  /**
   * Author of the reply being answered; null when the reply answers the head of the thread
   * directly.
   */
  from_nickname: string | null
}

export type ThreadKind = 'review' | 'discussion'
export type ReviewOrder = 'hot' | 'new'

/**
 * Maps a thread kind to the `kind` values stored in `likes`. Likes point at a bare id, so the
 * value must tell the tables apart: review 7 and reply 7 would otherwise share their likes.
 */
const likeKind = { review: { head: 'review', reply: 'reply' }, discussion: { head: 'discussion', reply: 'discussion_reply' } } as const
export type DiscussionLikeKind = 'discussion' | 'discussion_reply'

function likeColumns(kind: string, idColumn: string): string {
  return `(SELECT COUNT(*) FROM likes l WHERE l.kind = '${kind}' AND l.target_id = ${idColumn}) AS fabulous,
          EXISTS (SELECT 1 FROM likes l WHERE l.kind = '${kind}' AND l.target_id = ${idColumn} AND l.user_id = @viewer) AS myfabulous`
}

export function threadsRepository(db: Db) {
  // The subquery counts every reply stored under the review, including replies to other replies.
  const reviewColumns = `r.id, r.user_id, r.bid, u.headimg, u.nickname, r.top, r.star, r.content, r.created_at,
            (SELECT COUNT(*) FROM replies p WHERE p.review_id = r.id) AS reply, ${likeColumns('review', 'r.id')}`
  // The two orders differ only in sorting. `r.top != '0'` yields 1 or 0, so a pinned review
  // without likes still precedes an unpinned one with 50. Both end on the id, which gives rows
  // with equal values a fixed order, so paging by offset does not shuffle them between pages.
  const reviewPage = {
    // Pinned first, then the most liked and the most answered.
    hot: db.prepare<[{ viewer: number; bid: number; limit: number; offset: number }], ReviewRow>(
      `SELECT ${reviewColumns} FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.bid = @bid
        ORDER BY r.top != '0' DESC, fabulous DESC, reply DESC, r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    ),
    new: db.prepare<[{ viewer: number; bid: number; limit: number; offset: number }], ReviewRow>(
      `SELECT ${reviewColumns} FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.bid = @bid
        ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    ),
  }
  const reviewById = db.prepare<[{ viewer: number; id: number }], ReviewRow>(
    `SELECT ${reviewColumns} FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.id = @id`,
  )
  const reviewCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM reviews WHERE bid = ?')

  const discussionColumns = `d.id, d.user_id, d.bid, d.sid, u.headimg, u.nickname, d.content, d.created_at,
            (SELECT COUNT(*) FROM replies p WHERE p.discussion_id = d.id) AS reply, ${likeColumns('discussion', 'd.id')}`
  // Pages by `sid` alone; `bid` is only carried along in the row.
  const discussionPage = db.prepare<[{ viewer: number; sid: number; limit: number; offset: number }], DiscussionRow>(
    `SELECT ${discussionColumns} FROM discussions d JOIN users u ON u.id = d.user_id WHERE d.sid = @sid
      ORDER BY d.created_at DESC, d.id DESC LIMIT @limit OFFSET @offset`,
  )
  const discussionById = db.prepare<[{ viewer: number; id: number }], DiscussionRow>(
    `SELECT ${discussionColumns} FROM discussions d JOIN users u ON u.id = d.user_id WHERE d.id = @id`,
  )
  const discussionCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM discussions WHERE sid = ?')

  // `kind` becomes part of a column name, `review_id` or `discussion_id`, which is possible only
  // because it comes from a closed type. The parent and its author are left joined, since an inner
  // join would drop every reply without a parent. SQLite reads a negative limit as no limit, which
  // the default of -1 in `replies` relies on.
  const repliesOf = (kind: ThreadKind) =>
    db.prepare<[{ viewer: number; head: number; limit: number }], ThreadReplyRow>(
      `SELECT p.id, p.user_id, u.headimg, u.nickname, p.content, p.created_at, p.parent_id, fu.nickname AS from_nickname,
              ${likeColumns(likeKind[kind].reply, 'p.id')}
         FROM replies p JOIN users u ON u.id = p.user_id
         LEFT JOIN replies f ON f.id = p.parent_id LEFT JOIN users fu ON fu.id = f.user_id
        WHERE p.${kind}_id = @head ORDER BY p.created_at ASC, p.id ASC LIMIT @limit`,
    )
  const replies = { review: repliesOf('review'), discussion: repliesOf('discussion') }
  // Matching both the reply and the head stops a reply id from another thread from passing.
  const replyIn = {
    review: db.prepare<[number, number], { id: number }>('SELECT id FROM replies WHERE id = ? AND review_id = ?'),
    discussion: db.prepare<[number, number], { id: number }>('SELECT id FROM replies WHERE id = ? AND discussion_id = ?'),
  }
  // Replies to reviews share the table, so the id alone would not prove that the reply belongs to
  // a discussion.
  const discussionReplyExists = db.prepare<[number], { id: number }>('SELECT id FROM replies WHERE id = ? AND discussion_id IS NOT NULL')

  // A new review starts unpinned, with `top` set to '0', the value the hot order tests for.
  const insertReview = db.prepare<[number, number, number, string, number]>(
    "INSERT INTO reviews (user_id, bid, star, content, top, created_at) VALUES (?, ?, ?, ?, '0', ?)",
  )
  const insertDiscussion = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO discussions (user_id, bid, sid, content, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // The parent is taken as given; `replyIn` tells beforehand whether it lies in the same thread.
  const insertReply = {
    review: db.prepare<[number, number, number | null, string, number]>(
      'INSERT INTO replies (user_id, review_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    discussion: db.prepare<[number, number, number | null, string, number]>(
      'INSERT INTO replies (user_id, discussion_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  }
  // The text must match exactly, and the time bound is inclusive: a post made at `since` itself
  // counts as a repeat.
  const sameReview = db.prepare<[number, number, string, number], { id: number }>(
    'SELECT id FROM reviews WHERE user_id = ? AND bid = ? AND content = ? AND created_at >= ? LIMIT 1',
  )
  // Here the target is the `sid`, so the same text under another `sid` of the same book is no
  // repeat.
  const sameDiscussion = db.prepare<[number, number, string, number], { id: number }>(
    'SELECT id FROM discussions WHERE user_id = ? AND sid = ? AND content = ? AND created_at >= ? LIMIT 1',
  )
  const sameReply = {
    review: db.prepare<[number, number, string, number], { id: number }>(
      'SELECT id FROM replies WHERE user_id = ? AND review_id = ? AND content = ? AND created_at >= ? LIMIT 1',
    ),
    discussion: db.prepare<[number, number, string, number], { id: number }>(
      'SELECT id FROM replies WHERE user_id = ? AND discussion_id = ? AND content = ? AND created_at >= ? LIMIT 1',
    ),
  }

  return {
    // `order` selects the prepared statement; `offset` counts rows, not pages, so the third page
    // of 20 starts at 40.
    reviewPage: (order: ReviewOrder, bid: number, viewer: number, limit: number, offset: number) =>
      reviewPage[order].all({ viewer, bid, limit, offset }),
    review: (id: number, viewer: number) => reviewById.get({ viewer, id }),
    reviewCount: (bid: number) => reviewCount.get(bid)?.n ?? 0,
    discussionPage: (sid: number, viewer: number, limit: number, offset: number) => discussionPage.all({ viewer, sid, limit, offset }),
    discussion: (id: number, viewer: number) => discussionById.get({ viewer, id }),
    discussionCount: (sid: number) => discussionCount.get(sid)?.n ?? 0,
    /** The thread's replies, oldest first. */
    replies: (kind: ThreadKind, head: number, viewer: number, limit = -1) => replies[kind].all({ viewer, head, limit }),
    /** Whether a reply lies in the thread of that review or discussion. */
    replyIn: (kind: ThreadKind, replyId: number, head: number) => replyIn[kind].get(replyId, head) !== undefined,
    // Discussions are tried first, so an id found both as a discussion and as a discussion's reply
    // counts as the discussion. The query needs a viewer to run, and 0 will do because only the
    // row's existence matters here. Undefined means that neither exists.
    discussionLikeKind(id: number): DiscussionLikeKind | undefined {
      if (discussionById.get({ viewer: 0, id })) return 'discussion'
      if (discussionReplyExists.get(id)) return 'discussion_reply'
      return undefined
    },
    addReview: (userId: number, bid: number, star: number, content: string, at: number) =>
      Number(insertReview.run(userId, bid, star, content, at).lastInsertRowid),
    addDiscussion: (userId: number, bid: number, sid: number, content: string, at: number) =>
      Number(insertDiscussion.run(userId, bid, sid, content, at).lastInsertRowid),
    addReply: (kind: ThreadKind, userId: number, head: number, parent: number | null, content: string, at: number) =>
      Number(insertReply[kind].run(userId, head, parent, content, at).lastInsertRowid),
    /** The same text by the same user under the same target since `since`: a repeated post. */
    repeated: {
      review: (userId: number, bid: number, content: string, since: number) => sameReview.get(userId, bid, content, since) !== undefined,
      discussion: (userId: number, sid: number, content: string, since: number) => sameDiscussion.get(userId, sid, content, since) !== undefined,
      reply: (kind: ThreadKind, userId: number, head: number, content: string, since: number) =>
        sameReply[kind].get(userId, head, content, since) !== undefined,
    },
  }
}

export type ThreadsRepository = ReturnType<typeof threadsRepository>
