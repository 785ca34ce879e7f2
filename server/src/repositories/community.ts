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
  myfabulous: number
}

export function reviewsRepository(db: Db) {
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

export function fansRepository(db: Db) {
  const top = db.prepare<[number, number], { user_id: number; headimg: string; nickname: string; value: number }>(
    `SELECT f.user_id, u.headimg, u.nickname, f.value FROM fans_values f JOIN users u ON u.id = f.user_id
      WHERE f.bid = ? AND f.value > 0 ORDER BY f.value DESC, f.updated_at ASC LIMIT ?`,
  )
  return {
    topForBook: (bid: number, limit: number) => top.all(bid, limit),
  }
}
