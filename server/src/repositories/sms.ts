/*
 * Keeps the state behind sign-in codes: the codes sent, the wrong tries per number and client, and
 * the wrong tries per client. It holds no limits itself: callers pass the times to count from and
 * decide when to lock. The usual path is to count recent codes, add one, then fetch the latest and
 * either mark it used or record a failure. Times are plain numbers given by the caller, so no
 * query reads a clock.
 */
import type { Db } from '../db/database'

export interface SmsCodeRow {
  id: number
  salt: string
  code_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface NewSmsCode {
  phone: string
  client: string
  salt: string
  codeHash: string
  expiresAt: number
}

export interface AttemptRow {
  failures: number
  locked_until: number
}

export function smsRepository(db: Db) {
  const insert = db.prepare<[string, string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, client, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Backdating can give several codes the same `created_at`, so the id breaks the tie: codes made
  // at 1000 and 5000 and backdated to 800 both read 800, and the later one is still found.
  const latest = db.prepare<[string], SmsCodeRow>(
    'SELECT id, salt, code_hash, created_at, expires_at, used_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  // MIN with two arguments picks the smaller per row, so an older code is never moved forward.
  const backdate = db.prepare<[number, string]>('UPDATE sms_codes SET created_at = MIN(created_at, ?) WHERE phone = ?')
  // The bound is exclusive: a code created exactly at the given time is not counted.
  const countSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
  const countOfClientSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND created_at > ?')
  // The `used_at IS NULL` condition makes a code work once: a second run changes 0 rows, which
  // `markUsed` reports as false.
  const use = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const failCode = db.prepare<[number]>('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?')
  const codeFailures = db.prepare<[number], { failures: number }>('SELECT failures FROM sms_codes WHERE id = ?')
  const attempts = db.prepare<[string, string], AttemptRow>('SELECT failures, locked_until FROM login_attempts WHERE phone = ? AND client = ?')
  // The upsert needs a unique key on phone and client; the first failure inserts 1, later ones add
  // to it.
  const fail = db.prepare<[string, string]>(
    `INSERT INTO login_attempts (phone, client, failures) VALUES (?, ?, 1)
     ON CONFLICT(phone, client) DO UPDATE SET failures = failures + 1`,
  )
  // Locking also resets the count, so counting starts afresh after the lock. It updates an
  // existing row only, so a failure must have been recorded first.
  const lock = db.prepare<[number, string, string]>('UPDATE login_attempts SET failures = 0, locked_until = ? WHERE phone = ? AND client = ?')
  const clear = db.prepare<[string, string]>('DELETE FROM login_attempts WHERE phone = ? AND client = ?')
  const addClientFailure = db.prepare<[string, number]>('INSERT INTO login_failures (client, created_at) VALUES (?, ?)')
  const clientFailuresSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM login_failures WHERE client = ? AND created_at > ?')
  // Purge old rows so the tables stay small; only the daily cap looks back this far.
  const purgeCodes = db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?')
  const purgeFailures = db.prepare<[number]>('DELETE FROM login_failures WHERE created_at < ?')
  // A pair with a running count is kept whatever its age; only rows at zero whose lock has passed
  // go.
  const purgeAttempts = db.prepare<[number]>('DELETE FROM login_attempts WHERE locked_until < ? AND failures = 0')

  return {
    /** Sandbox: lets the number's codes count as sent no later than `time`. */
    backdate: (phone: string, time: number) => void backdate.run(time, phone),
    add: (code: NewSmsCode, now: number) => void insert.run(code.phone, code.client, code.salt, code.codeHash, now, code.expiresAt),
    latest: (phone: string) => latest.get(phone),
    countSince: (phone: string, since: number) => countSince.get(phone, since)?.n ?? 0,
    /** Codes a client asked for since a time, for any number. */
    countOfClientSince: (client: string, since: number) => countOfClientSince.get(client, since)?.n ?? 0,
    /** True when this call used the code; false when it was used already. */
    markUsed: (id: number, now: number) => use.run(now, id).changes === 1,
    attempts: (phone: string, client: string): AttemptRow => attempts.get(phone, client) ?? { failures: 0, locked_until: 0 },
    /** Records a wrong code against the code, the number and client, and the client; returns the failures of the code and of the number from this client. */
    recordFailure: db.transaction((codeId: number, phone: string, client: string, now: number) => {
      // The writes come before the reads, so the returned counts include this failure: a pair's
      // first wrong code gives `ofPair` 1, the next one 2.
      failCode.run(codeId)
      fail.run(phone, client)
      addClientFailure.run(client, now)
      return {
        ofCode: codeFailures.get(codeId)?.failures ?? 1,
        ofPair: attempts.get(phone, client)?.failures ?? 1,
      }
    }),
    clientFailuresSince: (client: string, since: number) => clientFailuresSince.get(client, since)?.n ?? 0,
    lock: (phone: string, client: string, until: number) => void lock.run(until, phone, client),
    clearFailures: (phone: string, client: string) => void clear.run(phone, client),
    purgeBefore: (time: number) => {
      purgeCodes.run(time)
      purgeFailures.run(time)
      purgeAttempts.run(time)
    },
  }
}

export type SmsRepository = ReturnType<typeof smsRepository>
