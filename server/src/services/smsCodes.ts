import { refuse } from '../http/envelope'
import type { Repositories } from '../repositories/index'
import { hashSmsCode, newSalt, newSmsCode, sameDigest } from './secrets'
import type { SmsOutbox } from './sms-outbox'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Limits per number, and per number and client for wrong guesses. */
export const smsRules = {
  validFor: 5 * MINUTE,
  resendAfter: 60 * SECOND,
  dailyCap: 10,
  /** Wrong guesses a code takes before it dies, and that lock a number for the client that made them. */
  maxFailures: 5,
  lockFor: 15 * MINUTE,
} as const

/** Limits per client (request address), over all numbers; settings of the server. */
export interface ClientSmsLimits {
  sendsPerHour: number
  wrongCodesPerHour: number
}

export const defaultClientSmsLimits: ClientSmsLimits = { sendsPerHour: 20, wrongCodesPerHour: 20 }

export interface SmsCodesDeps {
  repos: Pick<Repositories, 'sms'>
  outbox: SmsOutbox
  now: () => number
  clientLimits: ClientSmsLimits
}

const tooManyWrong = () => refuse.tooMany('验证码错误次数过多，请稍后再试')

/** Sign-in codes: sending them and checking a guess, within the limits. */
export function createSmsCodes({ repos, outbox, now, clientLimits }: SmsCodesDeps) {
  // A stranger's wrong guesses lock a number only for the stranger, never for its owner.
  function locked(phone: string, client: string): boolean {
    return repos.sms.attempts(phone, client).locked_until > now()
  }

  return {
    /** Sends a fresh code; the answer is the same whether or not the number has an account. */
    send(phone: string, client: string): void {
      if (!outbox.available) throw refuse.unavailable('短信服务暂不可用')
      if (locked(phone, client)) throw tooManyWrong()
      const time = now()
      const last = repos.sms.latest(phone)
      if (last && time - last.created_at < smsRules.resendAfter) throw refuse.tooMany('验证码发送过于频繁，请稍后再试')
      if (repos.sms.countSince(phone, time - DAY) >= smsRules.dailyCap) throw refuse.tooMany('今日验证码发送次数已达上限')
      if (repos.sms.countOfClientSince(client, time - HOUR) >= clientLimits.sendsPerHour) throw refuse.tooMany('验证码发送过于频繁，请稍后再试')
      repos.sms.purgeBefore(time - 2 * DAY)
      const code = newSmsCode()
      const salt = newSalt()
      repos.sms.add({ phone, client, salt, codeHash: hashSmsCode(salt, phone, code), expiresAt: time + smsRules.validFor }, time)
      outbox.deliver(phone, code)
    },

    /** Uses up the number's latest code when `code` is it; refuses otherwise. */
    use(phone: string, code: string, client: string): void {
      const time = now()
      if (repos.sms.clientFailuresSince(client, time - HOUR) >= clientLimits.wrongCodesPerHour) throw tooManyWrong()
      if (locked(phone, client)) throw tooManyWrong()
      const last = repos.sms.latest(phone)
      if (!last || last.used_at !== null) throw refuse.invalid('请先获取验证码')
      if (time >= last.expires_at) throw refuse.invalid('验证码已过期，请重新获取')
      if (!sameDigest(hashSmsCode(last.salt, phone, code), last.code_hash)) {
        const failures = repos.sms.recordFailure(last.id, phone, client, time)
        // However many clients guess, a code takes only so many wrong guesses.
        const codeDies = failures.ofCode >= smsRules.maxFailures
        if (codeDies) repos.sms.markUsed(last.id, time)
        if (failures.ofPair >= smsRules.maxFailures) repos.sms.lock(phone, client, time + smsRules.lockFor)
        throw codeDies || failures.ofPair >= smsRules.maxFailures ? tooManyWrong() : refuse.invalid('验证码错误')
      }
      // The update only succeeds once, so two requests racing with one code cannot both sign in.
      if (!repos.sms.markUsed(last.id, time)) throw refuse.invalid('请先获取验证码')
      repos.sms.clearFailures(phone, client)
    },

    /** The latest code of a number, for the sandbox reveal hook. */
    reveal: (phone: string) => outbox.latest(phone),
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>
