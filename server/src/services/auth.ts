import { refuse } from '../http/envelope'
import type { Balances, UserRow } from '../repositories/accounts'
import type { Repositories } from '../repositories/index'
import { newToken, sameDigest, sha256Hex } from './secrets'
import type { SmsCodes } from './smsCodes'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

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
  repos: Pick<Repositories, 'users' | 'sessions'>
  smsCodes: SmsCodes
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

export function createAuth({ repos, smsCodes, now, providersSimulated }: AuthDeps) {
  function issueSession(user: UserRow): Session {
    const token = newToken()
    const time = now()
    repos.sessions.purgeUnusedSince(time - sessionRules.idleLimit)
    repos.sessions.create(sha256Hex(token), user.id, time)
    return { sessionkey: token, uid: user.id }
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
    /** Signs in with the number's latest SMS code, creating the account on first sign-in. */
    loginWithCode(phone: string, code: string, client: string): Session {
      smsCodes.use(phone, code, client)
      const user = repos.users.findByMobile(phone) ?? repos.users.createWithMobile({ mobile: phone, nickname: defaultNickname(phone) }, STARTING_BALANCES, now())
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
  }
}

export type Auth = ReturnType<typeof createAuth>
