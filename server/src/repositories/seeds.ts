/*
 * Prepares the statements that fill the database with readers, reviews, replies, likes and gifts,
 * and wraps each in a small function. The ids returned for users and reviews feed the later calls,
 * so a user goes in before their review, and a review before its replies and likes. A finished run
 * is noted by name in `seed_runs`; the writes neither look at that note nor open a transaction of
 * their own, so both belong to the caller.
 */
import type { Db } from '../db/database'

/** Writes of the one-time seed; everything else reads these rows through the other repositories. */
export function seedsRepository(db: Db) {
  const applied = db.prepare<[string], { name: string }>('SELECT name FROM seed_runs WHERE name = ?')
  const mark = db.prepare<[string, number]>('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)')
  const user = db.prepare<[string, string, number]>('INSERT INTO users (mobile, nickname, headimg, created_at) VALUES (NULL, ?, ?, ?)')
  const review = db.prepare<[number, number, number, string, string, number]>(
    'INSERT INTO reviews (user_id, bid, star, content, top, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const reply = db.prepare<[number, number, string, number]>('INSERT INTO replies (user_id, review_id, content, created_at) VALUES (?, ?, ?, ?)')
  const like = db.prepare<[number, number, number]>("INSERT INTO likes (user_id, kind, target_id, created_at) VALUES (?, 'review', ?, ?)")
  // If several rows share the avatar, the oldest wins; with none, the wrapper below answers 0
  // instead of undefined.
  const seededUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile IS NULL AND headimg = ? ORDER BY id LIMIT 1')
  const gift = db.prepare<[number, number, number, number, number]>(
    "INSERT INTO gift_records (user_id, bid, sid, gift_id, price, platform, created_at) VALUES (?, ?, NULL, ?, ?, 'android', ?)",
  )
  return {
    applied: (name: string) => applied.get(name) !== undefined,
    markApplied: (name: string, now: number) => void mark.run(name, now),
    // better-sqlite3 types the new row id as number or bigint, hence the conversion.
    addUser: (nickname: string, headimg: string, now: number) => Number(user.run(nickname, headimg, now).lastInsertRowid),
    /** A sandbox reader added by an earlier seed, found by the avatar only it has. */
    seededUser: (headimg: string) => seededUser.get(headimg)?.id ?? 0,
    addReview: (userId: number, bid: number, star: number, content: string, top: string, at: number) =>
      Number(review.run(userId, bid, star, content, top, at).lastInsertRowid),
    addReply: (userId: number, reviewId: number, content: string, at: number) => void reply.run(userId, reviewId, content, at),
    addLike: (userId: number, reviewId: number, at: number) => void like.run(userId, reviewId, at),
    addGift: (userId: number, bid: number, giftId: number, price: number, at: number) => void gift.run(userId, bid, giftId, price, at),
  }
}
