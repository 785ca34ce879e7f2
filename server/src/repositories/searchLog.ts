import type { Db } from '../db/database'

export interface SearchLogRow {
  id: number
  keyword: string
}

/** The search log of each signed-in user: one row per keyword, the newest first, at most `cap` rows. */
export function searchLogRepository(db: Db, cap = 20) {
  const forget = db.prepare<[number, string]>('DELETE FROM search_log WHERE user_id = ? AND keyword = ?')
  const insert = db.prepare<[number, string, number]>('INSERT INTO search_log (user_id, keyword, created_at) VALUES (?, ?, ?)')
  const trim = db.prepare<[number, number, number]>(
    'DELETE FROM search_log WHERE user_id = ? AND id NOT IN (SELECT id FROM search_log WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
  )
  const list = db.prepare<[number, number], SearchLogRow>('SELECT id, keyword FROM search_log WHERE user_id = ? ORDER BY id DESC LIMIT ?')
  const remove = db.prepare<[number, number]>('DELETE FROM search_log WHERE user_id = ? AND id = ?')
  return {
    /** A repeated keyword moves to the front instead of being listed twice. */
    record: db.transaction((userId: number, keyword: string, now: number) => {
      forget.run(userId, keyword)
      insert.run(userId, keyword, now)
      trim.run(userId, userId, cap)
    }),
    listFor: (userId: number) => list.all(userId, cap),
    /** Only the caller's own rows can match. */
    remove: (userId: number, id: number) => remove.run(userId, id).changes,
  }
}
