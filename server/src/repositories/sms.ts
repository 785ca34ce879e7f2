import type { Db } from '../db/database'

export interface SmsCodeRow {
  id: number
  salt: string
  code_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface AttemptRow {
  failures: number
  locked_until: number
}

export function smsRepository(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const latest = db.prepare<[string], SmsCodeRow>(
    'SELECT id, salt, code_hash, created_at, expires_at, used_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const countSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
  const use = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const attempts = db.prepare<[string], AttemptRow>('SELECT failures, locked_until FROM login_attempts WHERE phone = ?')
  const fail = db.prepare<[string]>(
    `INSERT INTO login_attempts (phone, failures) VALUES (?, 1)
     ON CONFLICT(phone) DO UPDATE SET failures = failures + 1`,
  )
  const lock = db.prepare<[number, string]>('UPDATE login_attempts SET failures = 0, locked_until = ? WHERE phone = ?')
  const clear = db.prepare<[string]>('DELETE FROM login_attempts WHERE phone = ?')
  // Purge old codes so the table stays small; only the daily cap looks back this far.
  const purge = db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?')

  return {
    add: (phone: string, salt: string, codeHash: string, now: number, expiresAt: number) => void insert.run(phone, salt, codeHash, now, expiresAt),
    latest: (phone: string) => latest.get(phone),
    countSince: (phone: string, since: number) => countSince.get(phone, since)?.n ?? 0,
    /** True when this call used the code; false when it was used already. */
    markUsed: (id: number, now: number) => use.run(now, id).changes === 1,
    attempts: (phone: string): AttemptRow => attempts.get(phone) ?? { failures: 0, locked_until: 0 },
    /** Records a wrong code; returns the failures counted so far. */
    recordFailure: db.transaction((phone: string) => {
      fail.run(phone)
      return attempts.get(phone)?.failures ?? 1
    }),
    lock: (phone: string, until: number) => void lock.run(until, phone),
    clearFailures: (phone: string) => void clear.run(phone),
    purgeBefore: (time: number) => void purge.run(time),
  }
}

export type SmsRepository = ReturnType<typeof smsRepository>
