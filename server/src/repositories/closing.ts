import type { Db } from '../db/database'

/** The name a closed account's reviews and discussions show in place of the reader's. */
export const CLOSED_NICKNAME = '已注销用户'

/**
 * Closing an account. The user row stays as a nameless record, so the reviews, replies and gifts of
 * others that hang on it stay whole; everything that made it a person's account goes: its sessions,
 * provider identities, number, profile, balances, shelf, follows, collections, bookmarks and
 * reading footprint. The number is free to sign up again as a new account.
 */
export function closingRepository(db: Db) {
  const statements = [
    'DELETE FROM sessions WHERE user_id = ?',
    'DELETE FROM user_identities WHERE user_id = ?',
    'DELETE FROM shelves WHERE user_id = ?',
    'DELETE FROM follows WHERE user_id = ?',
    'DELETE FROM favorites WHERE user_id = ?',
    'DELETE FROM bookmarks WHERE user_id = ?',
    'DELETE FROM read_records WHERE user_id = ?',
    'UPDATE coin_balances SET money = 0, moneyios = 0 WHERE user_id = ?',
    `UPDATE users SET mobile = NULL, nickname = '${CLOSED_NICKNAME}', headimg = '', sex = '0' WHERE id = ?`,
  ].map((sql) => db.prepare<[number]>(sql))
  return {
    close: db.transaction((userId: number) => {
      for (const statement of statements) statement.run(userId)
    }),
  }
}
