/*
 * Reads book reviews with their like and reply counts, flips likes and keeps the value each user
 * has built up for a book. Likes of several kinds share one table, so a target is named by kind
 * and id together, and `kindOf` finds the kind when a caller has only the id of a review or a
 * review's reply. Fans values are a running sum per user and book, which the rankings read without
 * adding up gift records.
 */
import type { Db } from '../db/database'

export interface ReviewRow {
  id: number
  headimg: string
  nickname: string
  top: string
  star: number
  content: string
  created_at: number
  reply: number
  fabulous: number
  /**
   * EXISTS yields 1 when the viewer has liked the review and 0 otherwise, so this is a flag,
   * unlike the count above it.
   */
  myfabulous: number
}

export function reviewsRepository(db: Db) {
  // The viewer's id is bound first because its placeholder sits in the select list, ahead of the
  // book's. Reviews are sorted by `top` before age, and `top` is a string, so its values compare
  // as the column's type dictates.
  const forBook = db.prepare<[number, number, number], ReviewRow>(
    `SELECT r.id, u.headimg, u.nickname, r.top, r.star, r.content, r.created_at,
            (SELECT COUNT(*) FROM replies p WHERE p.review_id = r.id) AS reply,
            (SELECT COUNT(*) FROM likes l WHERE l.kind = 'review' AND l.target_id = r.id) AS fabulous,
            EXISTS (SELECT 1 FROM likes l WHERE l.kind = 'review' AND l.target_id = r.id AND l.user_id = ?) AS myfabulous
       FROM reviews r JOIN users u ON u.id = r.user_id
      WHERE r.bid = ?
      ORDER BY r.top DESC, r.created_at DESC, r.id DESC
      LIMIT ?`,
  )
  const countForBook = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM reviews WHERE bid = ?')
  return {
    /** viewerId 0 means signed out. */
    forBook: (bid: number, viewerId: number, limit: number) => forBook.all(viewerId, bid, limit),
    countForBook: (bid: number) => countForBook.get(bid)?.n ?? 0,
  }
}

export type LikeKind = 'review' | 'reply' | 'discussion' | 'discussion_reply'

export function likesRepository(db: Db) {
  const reviewExists = db.prepare<[number], { id: number }>('SELECT id FROM reviews WHERE id = ?')
  // Only replies to reviews; discussion replies are liked through their own endpoint.
  const replyExists = db.prepare<[number], { id: number }>('SELECT id FROM replies WHERE id = ? AND review_id IS NOT NULL')
  const find = db.prepare<[number, string, number], { user_id: number }>('SELECT user_id FROM likes WHERE user_id = ? AND kind = ? AND target_id = ?')
  const insert = db.prepare<[number, string, number, number]>('INSERT INTO likes (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)')
  const remove = db.prepare<[number, string, number]>('DELETE FROM likes WHERE user_id = ? AND kind = ? AND target_id = ?')
  const count = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM likes WHERE kind = ? AND target_id = ?')
  return {
    /** Which kind of record an id names; review and reply ids never overlap. */
    kindOf(id: number): LikeKind | undefined {
      if (reviewExists.get(id)) return 'review'
      if (replyExists.get(id)) return 'reply'
      return undefined
    },
    /** Flips the like and answers whether it is now on. */
    toggle: db.transaction((userId: number, kind: LikeKind, targetId: number, now: number): boolean => {
      // The lookup and the write that follows run in one transaction, so the answer matches the
      // row's state at commit. Toggling twice inserts and then deletes, returning true and then
      // false.
      if (find.get(userId, kind, targetId)) {
        remove.run(userId, kind, targetId)
        return false
      }
      insert.run(userId, kind, targetId, now)
      return true
    }),
    count: (kind: LikeKind, targetId: number) => count.get(kind, targetId)?.n ?? 0,
  }
}

export interface GiverRow {
  user_id: number
  headimg: string
  nickname: string
  value: number
  /** The giver's latest gift to the book. */
  gift_id: number
}

/**
 * Equal values are ranked by the earlier `updated_at`, so whoever reached the value first stays
 * ahead. `top` and `givers` must keep the same filter and order, or a fan's rank would differ
 * between the two lists.
 */
export function fansRepository(db: Db) {
  const top = db.prepare<[number, number], { user_id: number; headimg: string; nickname: string; value: number }>(
    `SELECT f.user_id, u.headimg, u.nickname, f.value FROM fans_values f JOIN users u ON u.id = f.user_id
      WHERE f.bid = ? AND f.value > 0 ORDER BY f.value DESC, f.updated_at ASC LIMIT ?`,
  )
  const givers = db.prepare<[number, number, number], GiverRow>(
    `SELECT f.user_id, u.headimg, u.nickname, f.value,
            (SELECT g.gift_id FROM gift_records g WHERE g.user_id = f.user_id AND g.bid = f.bid ORDER BY g.created_at DESC, g.id DESC LIMIT 1) AS gift_id
       FROM fans_values f JOIN users u ON u.id = f.user_id
      WHERE f.bid = ? AND f.value > 0 ORDER BY f.value DESC, f.updated_at ASC LIMIT ? OFFSET ?`,
  )
  // Uses the same `value > 0` filter as `givers`, so the total agrees with the pages.
  const countGivers = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM fans_values WHERE bid = ? AND value > 0')
  const valueOf = db.prepare<[number, number], { value: number }>('SELECT value FROM fans_values WHERE user_id = ? AND bid = ?')
  // In the conflict branch, plain `value` is the stored number and `excluded.value` the incoming
  // one. A first add of 10 inserts 10; a later add of 5 makes it 15 and moves `updated_at`, which
  // also decides ties.
  const add = db.prepare<[number, number, number, number]>(
    `INSERT INTO fans_values (user_id, bid, value, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, bid) DO UPDATE SET value = value + excluded.value, updated_at = excluded.updated_at`,
  )
  return {
    topForBook: (bid: number, limit: number) => top.all(bid, limit),
    giversOf: (bid: number, limit: number, offset: number) => givers.all(bid, limit, offset),
    countGivers: (bid: number) => countGivers.get(bid)?.n ?? 0,
    // A user with no row for the book has the value 0, so callers need no separate check.
    valueOf: (userId: number, bid: number) => valueOf.get(userId, bid)?.value ?? 0,
    add: (userId: number, bid: number, value: number, now: number) => void add.run(userId, bid, value, now),
  }
}
