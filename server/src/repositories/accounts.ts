/*
 * Stores user accounts and their login sessions; both factories prepare their SQL once and return
 * closures over those statements. A new account goes through `create`, which writes the user row
 * and its balance row and reads the user back. The two exported creators wrap it in a transaction,
 * and the one for a provider login adds the identity row in that same transaction. Sessions are
 * found by a token hash the caller supplies, and their last use decides which ones a purge
 * removes. Times arrive as `now`, so no clock is read here.
 */
import type { Db } from '../db/database'

export interface UserRow {
  id: number
  mobile: string | null
  nickname: string
  headimg: string
  sex: string
  writer: string
}

export interface NewUser {
  mobile?: string
  nickname: string
  headimg?: string
  sex?: string
}

export interface Identity {
  provider: string
  openid: string
  unionid: string
}

export interface UserCounts {
  favoritesnum: number
  fansnum: number
  commentsnum: number
  readhistorynum: number
}

/** Balances in cents. */
export interface Balances {
  money: number
  moneyios: number
}

export function usersRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT id, mobile, nickname, headimg, sex, writer FROM users WHERE id = ?')
  const byMobile = db.prepare<[string], UserRow>('SELECT id, mobile, nickname, headimg, sex, writer FROM users WHERE mobile = ?')
  const byIdentity = db.prepare<[string, string], UserRow>(
    `SELECT u.id, u.mobile, u.nickname, u.headimg, u.sex, u.writer
       FROM user_identities i JOIN users u ON u.id = i.user_id
      WHERE i.provider = ? AND i.openid = ?`,
  )
  const insertUser = db.prepare<[string | null, string, string, string, number]>(
    'INSERT INTO users (mobile, nickname, headimg, sex, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertIdentity = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO user_identities (provider, openid, unionid, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertBalances = db.prepare<[number, number, number]>('INSERT INTO coin_balances (user_id, money, moneyios) VALUES (?, ?, ?)')
  const selectBalances = db.prepare<[number], Balances>('SELECT money, moneyios FROM coin_balances WHERE user_id = ?')
  const selectCounts = db.prepare<[number, number, number, number], UserCounts>(
    `SELECT (SELECT COUNT(*) FROM favorites WHERE user_id = ?) AS favoritesnum,
            (SELECT COUNT(*) FROM follows WHERE user_id = ?) AS fansnum,
            (SELECT COUNT(*) FROM reviews WHERE user_id = ?) AS commentsnum,
            (SELECT COUNT(*) FROM read_records WHERE user_id = ?) AS readhistorynum`,
  )

  // Opens no transaction of its own: `createWithMobile` and `createWithIdentity` wrap it, so a
  // throw at any step leaves no user without balances.
  function create(user: NewUser, startingBalances: Balances, now: number): UserRow {
    // `lastInsertRowid` can be typed as number or bigint, so it is narrowed before it serves as a
    // key.
    const id = Number(insertUser.run(user.mobile ?? null, user.nickname, user.headimg ?? '', user.sex ?? '0', now).lastInsertRowid)
    // Spending and crediting only UPDATE this row, so an account created without one could not
    // hold coins.
    insertBalances.run(id, startingBalances.money, startingBalances.moneyios)
    const row = byId.get(id)
    if (!row) throw new Error('user vanished after insert')
    return row
  }

  return {
    findById: (id: number) => byId.get(id),
    findByMobile: (mobile: string) => byMobile.get(mobile),
    findByIdentity: (provider: string, openid: string) => byIdentity.get(provider, openid),
    createWithMobile: db.transaction((user: NewUser, startingBalances: Balances, now: number) => create(user, startingBalances, now)),
    createWithIdentity: db.transaction((identity: Identity, user: NewUser, startingBalances: Balances, now: number) => {
      const row = create(user, startingBalances, now)
      // Comes last because it needs the generated `row.id`; if this insert fails, the user and
      // balance rows roll back with it.
      insertIdentity.run(identity.provider, identity.openid, identity.unionid, row.id, now)
      return row
    }),
    balances: (userId: number): Balances => selectBalances.get(userId) ?? { money: 0, moneyios: 0 },
    // The same id is bound four times, once for each subquery's placeholder.
    counts: (userId: number): UserCounts => selectCounts.get(userId, userId, userId, userId) ?? { favoritesnum: 0, fansnum: 0, commentsnum: 0, readhistorynum: 0 },
  }
}

export interface SessionRow {
  token_hash: string
  user_id: number
  last_used_at: number
}

export function sessionsRepository(db: Db) {
  const insert = db.prepare<[string, number, number, number]>('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare<[string], SessionRow>('SELECT token_hash, user_id, last_used_at FROM sessions WHERE token_hash = ?')
  // Placeholders follow the SQL text, so the time comes first and the hash second, the reverse of
  // the exported `touch`.
  const touch = db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  // The comparison is strict: with a limit of 1000, a session last used at 999 goes and one at
  // 1000 stays.
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE last_used_at < ?')
  return {
    // A new session counts as used at its creation, which keeps a purge from taking it before its
    // first `touch`.
    create: (tokenHash: string, userId: number, now: number) => void insert.run(tokenHash, userId, now, now),
    find: (tokenHash: string) => find.get(tokenHash),
    touch: (tokenHash: string, now: number) => void touch.run(now, tokenHash),
    remove: (tokenHash: string) => void remove.run(tokenHash),
    /** Ends every session last used before `time`. */
    purgeUnusedSince: (time: number) => void purge.run(time),
  }
}

export type UsersRepository = ReturnType<typeof usersRepository>
export type SessionsRepository = ReturnType<typeof sessionsRepository>
