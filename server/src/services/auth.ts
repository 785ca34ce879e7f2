import { refuse } from '../http/envelope'
import type { Balances, UserRow } from '../repositories/accounts'
import type { Repositories } from '../repositories/index'
import { hashSmsCode, newSalt, newSmsCode, newToken, sameDigest, sha256Hex } from './secrets'
import type { SmsOutbox } from './sms-outbox'

const SECOND = 1000
const MINUTE = 60 * SECOND
const DAY = 24 * 60 * MINUTE

export const smsRules = {
  validFor: 5 * MINUTE,
  resendAfter: 60 * SECOND,
  dailyCap: 10,
  maxFailures: 5,
  lockFor: 15 * MINUTE,
} as const

export const sessionRules = {
  /** A session unused this long ends; every use starts the time again. */
  idleLimit: 30 * DAY,
  // The last use is written at most this often, so reading does not write on every request.
  touchEvery: MINUTE,
} as const

/** Coins a new account starts with, so gifts can be tried in the sandbox (cents). */
export const STARTING_BALANCES: Balances = { money: 10_000, moneyios: 10_000 }

export interface Session {
  sessionkey: string
  uid: number
}

export interface ProviderProfile {
  platform: 'qq' | 'wechat' | 'apple'
  openid: string
  unionid?: string
  nickname?: string
  headimg?: string
  sex?: string
}

export interface AuthDeps {
  repos: Pick<Repositories, 'users' | 'sessions' | 'sms'>
  outbox: SmsOutbox
  now: () => number
  /** Provider sign-in is simulated by the phone bridge; without a real provider check it only runs in the sandbox. */
  providersSimulated: boolean
}

function defaultNickname(seed: string): string {
  return `书友${seed.slice(-4)}`
}

/** Avatars are shown as pictures; only web addresses (or our own paths) are kept. */
function cleanAvatar(value: string | undefined): string {
  if (!value) return ''
  return /^(https?:\/\/|\/)[^\s"'<>]*$/i.test(value) ? value : ''
}

export function createAuth({ repos, outbox, now, providersSimulated }: AuthDeps) {
  function issueSession(user: UserRow): Session {
    const token = newToken()
    const time = now()
    repos.sessions.purgeUnusedSince(time - sessionRules.idleLimit)
    repos.sessions.create(sha256Hex(token), user.id, time)
    return { sessionkey: token, uid: user.id }
  }

  function lockedUntil(phone: string): number {
    const { locked_until: until } = repos.sms.attempts(phone)
    return until > now() ? until : 0
  }

  function userFor(token: string | undefined): UserRow | undefined {
    if (!token || !/^[0-9a-f]{64}$/.test(token)) return undefined
    const digest = sha256Hex(token)
    const session = repos.sessions.find(digest)
    if (!session || !sameDigest(session.token_hash, digest)) return undefined
    const time = now()
    const idle = time - session.last_used_at
    if (idle >= sessionRules.idleLimit) {
      repos.sessions.remove(digest)
      return undefined
    }
    if (idle >= sessionRules.touchEvery) repos.sessions.touch(digest, time)
    return repos.users.findById(session.user_id)
  }

  return {
    /** Sends a fresh code; the answer is the same whether or not the number has an account. */
    sendCode(phone: string): void {
      if (!outbox.available) throw refuse.unavailable('短信服务暂不可用')
      if (lockedUntil(phone)) throw refuse.tooMany('验证码错误次数过多，请稍后再试')
      const time = now()
      const last = repos.sms.latest(phone)
      if (last && time - last.created_at < smsRules.resendAfter) throw refuse.tooMany('验证码发送过于频繁，请稍后再试')
      if (repos.sms.countSince(phone, time - DAY) >= smsRules.dailyCap) throw refuse.tooMany('今日验证码发送次数已达上限')
      repos.sms.purgeBefore(time - 2 * DAY)
      const code = newSmsCode()
      const salt = newSalt()
      repos.sms.add(phone, salt, hashSmsCode(salt, phone, code), time, time + smsRules.validFor)
      outbox.deliver(phone, code)
    },

    loginWithCode(phone: string, code: string): Session {
      if (lockedUntil(phone)) throw refuse.tooMany('验证码错误次数过多，请稍后再试')
      const time = now()
      const last = repos.sms.latest(phone)
      if (!last || last.used_at !== null) throw refuse.invalid('请先获取验证码')
      if (time >= last.expires_at) throw refuse.invalid('验证码已过期，请重新获取')
      if (!sameDigest(hashSmsCode(last.salt, phone, code), last.code_hash)) {
        const failures = repos.sms.recordFailure(phone)
        if (failures >= smsRules.maxFailures) {
          repos.sms.lock(phone, time + smsRules.lockFor)
          // The code that was being guessed dies with the lock.
          repos.sms.markUsed(last.id, time)
          throw refuse.tooMany('验证码错误次数过多，请稍后再试')
        }
        throw refuse.invalid('验证码错误')
      }
      // The update only succeeds once, so two requests racing with one code cannot both sign in.
      if (!repos.sms.markUsed(last.id, time)) throw refuse.invalid('请先获取验证码')
      repos.sms.clearFailures(phone)
      const user = repos.users.findByMobile(phone) ?? repos.users.createWithMobile({ mobile: phone, nickname: defaultNickname(phone) }, STARTING_BALANCES, time)
      return issueSession(user)
    },

    loginWithProvider(profile: ProviderProfile): Session {
      if (!providersSimulated) throw refuse.unavailable('第三方登录暂不可用')
      const known = repos.users.findByIdentity(profile.platform, profile.openid)
      const user =
        known ??
        repos.users.createWithIdentity(
          { provider: profile.platform, openid: profile.openid, unionid: profile.unionid ?? '' },
          {
            nickname: profile.nickname?.trim() || defaultNickname(sha256Hex(profile.openid).replace(/\D/g, '0')),
            headimg: cleanAvatar(profile.headimg),
            sex: profile.sex === '1' || profile.sex === '2' ? profile.sex : '0',
          },
          STARTING_BALANCES,
          now(),
        )
      return issueSession(user)
    },

    /** The signed-in user of a token, or undefined for a missing, unknown or expired one. */
    userFor,

    requireUser(token: string | undefined): UserRow {
      const user = userFor(token)
      if (!user) throw refuse.signedOut()
      return user
    },

    /** The latest code of a number, for the sandbox reveal hook. */
    revealCode: (phone: string) => outbox.latest(phone),
  }
}

export type Auth = ReturnType<typeof createAuth>
