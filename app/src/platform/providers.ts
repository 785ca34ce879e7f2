import { createInstalledAppCheck } from './installedApps'
import { askSandboxSignIn, type SandboxSheetOptions } from './providerSheet'

/** Account providers as the phone's sign-in service names them. */
export type ProviderName = 'weixin' | 'qq' | 'apple'

/** The authorisation a provider hands back after a sign-in. */
export interface ProviderAuthResult {
  openid?: string
  access_token?: string
  expires_in?: number | string
}

/** The provider's user profile; each provider fills its own subset. */
export interface ProviderProfile {
  openId?: string
  nickName?: string
  /** WeChat: 1 male, 2 female, 0 unknown. */
  gender?: number | string
  /** QQ's numeric gender. */
  gender_type?: number | string
  province?: string
  city?: string
  /** QQ: year of birth. */
  year?: number | string
  /** QQ's union id. */
  unionid?: string
  /** WeChat's union id. */
  unionId?: string
  /** QQ's avatar. */
  headimgurl?: string
  /** WeChat's avatar. */
  avatarUrl?: string
  /** Apple: the signed identity token. */
  identityToken?: string
  email?: string
  fullName?: { familyName?: string; givenName?: string }
}

export type ProviderSignIn =
  | { status: 'success'; authResult: ProviderAuthResult }
  /** The provider answered but did not sign the user in; `message` says why. */
  | { status: 'refused'; message: string }
  /** The user cancelled, or the sign-in could not run at all. */
  | { status: 'cancelled' }

export type ProviderProfileReply =
  | { status: 'success'; userInfo: ProviderProfile }
  | { status: 'refused'; message: string }

/** Sign-in through another app's account, and the installed-app checks that decide which providers to offer. */
export interface ProviderService {
  login(provider: ProviderName): Promise<ProviderSignIn>
  /** The profile of the user last signed in with this provider. */
  getUserInfo(provider: ProviderName): Promise<ProviderProfileReply>
  /** Whether another app is installed, asked by its package name and URL scheme. */
  isInstalled(packageName: string, scheme: string): boolean
}

/** Own localStorage key prefix of the sandbox users' openids, so the same sandbox user comes back. */
export const SANDBOX_OPENID_KEY = '_providers.openid.'

export const PROVIDER_LABELS: Record<ProviderName, string> = { weixin: '微信', qq: 'QQ', apple: 'Apple' }
const PROVIDER_LOGOS: Record<ProviderName, string> = {
  weixin: 'static/login/wechat.svg',
  qq: 'static/login/qq.svg',
  apple: 'static/login/apple-mark.svg',
}

const NOT_SIGNED_IN = '未登录'
const TOKEN_LIFETIME_S = 7200

export interface WebProvidersOptions {
  document: Document
  storage: Pick<Storage, 'getItem' | 'setItem'>
  /** Random bytes for the sandbox ids and tokens (the Web Crypto API). */
  randomBytes: (count: number) => Uint8Array
  /** Asks the user to sign in as the sandbox user; the DOM sheet when absent. */
  confirm?: (options: SandboxSheetOptions) => Promise<boolean>
}

function toHex(values: Uint8Array): string {
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('')
}

/** The sandbox user's profile, shaped as each provider reports it. */
export function sandboxProfile(provider: ProviderName, openid: string, token: string): ProviderProfile {
  const place = { province: '浙江', city: '杭州' }
  switch (provider) {
    case 'weixin':
      return { openId: openid, nickName: '沙箱微信用户', gender: 1, ...place, unionId: `union-${openid}`, avatarUrl: '' }
    case 'qq':
      return { openId: openid, nickName: '沙箱QQ用户', gender_type: 2, ...place, year: '1995', unionid: `union-${openid}`, headimgurl: '' }
    case 'apple':
      return {
        openId: openid,
        identityToken: token,
        email: `${openid}@sandbox.invalid`,
        fullName: { familyName: '沙箱', givenName: '用户' },
      }
  }
}

/**
 * The browser's stand-in for the providers' apps: a small sheet of our own signs in as a sandbox user
 * of that provider (the sandbox server accepts it without asking the provider) or cancels.
 */
export function createWebProviders(options: WebProvidersOptions): ProviderService {
  const { storage, randomBytes } = options
  const confirm = options.confirm ?? ((sheet: SandboxSheetOptions) => askSandboxSignIn(options.document, sheet))
  const signedIn = new Map<ProviderName, ProviderProfile>()

  function sandboxOpenid(provider: ProviderName): string {
    const key = SANDBOX_OPENID_KEY + provider
    const stored = storage.getItem(key)
    if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored
    const created = toHex(randomBytes(16))
    try {
      storage.setItem(key, created)
    } catch {
      // a full or blocked storage only makes this a new sandbox user next time
    }
    return created
  }

  return {
    async login(provider) {
      const agreed = await confirm({ label: PROVIDER_LABELS[provider], logo: PROVIDER_LOGOS[provider] })
      if (!agreed) return { status: 'cancelled' }
      const openid = sandboxOpenid(provider)
      const token = toHex(randomBytes(24))
      signedIn.set(provider, sandboxProfile(provider, openid, token))
      // Apple reports its identity in the profile, not in the authorisation.
      const authResult: ProviderAuthResult =
        provider === 'apple' ? {} : { openid, access_token: token, expires_in: TOKEN_LIFETIME_S }
      return { status: 'success', authResult }
    },
    async getUserInfo(provider) {
      const profile = signedIn.get(provider)
      return profile ? { status: 'success', userInfo: { ...profile } } : { status: 'refused', message: NOT_SIGNED_IN }
    },
    isInstalled: createInstalledAppCheck(storage),
  }
}
