/*
 * Keeps gift records, takes coins out of the per-platform purses and serves app releases. The
 * three repositories share only the database handle: recording a gift does not charge for it, and
 * spending does not record anything. A caller that needs both has to run them in one transaction,
 * so that a failed record also gives the coins back.
 */
import type { Db } from '../db/database'

export type Platform = 'android' | 'ios'

export interface NewGiftRecord {
  bid: number
  sid: number | null
  giftId: number
  /** Coins. */
  price: number
  platform: Platform
}

export interface GiftRecordRow {
  id: number
  bid: number
  gift_id: number
  price: number
  created_at: number
}

export function giftsRepository(db: Db) {
  // Looks for one matching row instead of counting them, as only its existence matters. The bound
  // is strict, so a gift made exactly at `since` does not count.
  const recent = db.prepare<[number, number, number, number], { id: number }>(
    'SELECT id FROM gift_records WHERE user_id = ? AND bid = ? AND gift_id = ? AND created_at > ? LIMIT 1',
  )
  const insert = db.prepare<[number, number, number | null, number, number, string, number]>(
    'INSERT INTO gift_records (user_id, bid, sid, gift_id, price, platform, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The id breaks ties between gifts of the same millisecond, so rows do not shift between pages.
  const page = db.prepare<[number, number, number], GiftRecordRow>(
    'SELECT id, bid, gift_id, price, created_at FROM gift_records WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM gift_records WHERE user_id = ?')
  return {
    /** Whether the user gave this gift to this book after `since` (ms). */
    givenSince: (userId: number, bid: number, giftId: number, since: number) => recent.get(userId, bid, giftId, since) !== undefined,
    record: (userId: number, gift: NewGiftRecord, now: number) => void insert.run(userId, gift.bid, gift.sid, gift.giftId, gift.price, gift.platform, now),
    pageFor: (userId: number, limit: number, offset: number) => page.all(userId, limit, offset),
    countFor: (userId: number) => count.get(userId)?.n ?? 0,
  }
}

/**
 * Checks and subtracts in a single UPDATE, so no other write can slip in between. With 500 in the
 * purse, spending 300 changes one row and leaves 200; spending 300 again fails `200 >= 300`,
 * changes no row and yields false. A user without a balance row gets false as well.
 */
export function purseRepository(db: Db) {
  // One statement per purse: the column is chosen from our own table, never from input.
  const spend = {
    android: db.prepare<[number, number, number]>('UPDATE coin_balances SET money = money - ? WHERE user_id = ? AND money >= ?'),
    ios: db.prepare<[number, number, number]>('UPDATE coin_balances SET moneyios = moneyios - ? WHERE user_id = ? AND moneyios >= ?'),
  } satisfies Record<Platform, unknown>
  return {
    /** Takes `cents` from the platform's purse; false (and nothing taken) when it holds less. */
    spend: (userId: number, platform: Platform, cents: number) => spend[platform].run(cents, userId, cents).changes > 0,
  }
}

export interface ReleaseRow {
  version: string
  url: string
  note: string
  force: number
}

export interface NewRelease extends ReleaseRow {
  platform: string
}

export function releasesRepository(db: Db) {
  // The newest release is the one added last, by time and then id; the version strings are not
  // compared.
  const latest = db.prepare<[string], ReleaseRow>(
    "SELECT version, url, note, force FROM app_releases WHERE platform IN ('', ?) ORDER BY created_at DESC, id DESC LIMIT 1",
  )
  const insert = db.prepare<[string, string, string, string, number, number]>(
    'INSERT INTO app_releases (platform, version, url, note, force, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  return {
    latestFor: (platform: string) => latest.get(platform),
    add: (release: NewRelease, now: number) => void insert.run(release.platform, release.version, release.url, release.note, release.force, now),
  }
}
