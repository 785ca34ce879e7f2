import type { ProviderName, ProviderProfileReply, ProviderService, ProviderSignIn } from '@/platform/providers'

export interface FakeProvidersOptions {
  /** Answer of each login; success with an empty authorisation when absent. */
  signIn?: Partial<Record<ProviderName, ProviderSignIn>>
  /** Answer of each profile request; success with an empty profile when absent. */
  profile?: Partial<Record<ProviderName, ProviderProfileReply>>
  /** Package names or schemes that count as not installed. */
  missingApps?: string[]
}

export interface FakeProviders extends ProviderService {
  /** Every call in order, e.g. "login:weixin", "getUserInfo:weixin". */
  calls: string[]
  missingApps: string[]
}

export function fakeProviders(options: FakeProvidersOptions = {}): FakeProviders {
  const fake: FakeProviders = {
    calls: [],
    missingApps: [...(options.missingApps ?? [])],
    async login(provider) {
      fake.calls.push(`login:${provider}`)
      return options.signIn?.[provider] ?? { status: 'success', authResult: {} }
    },
    async getUserInfo(provider) {
      fake.calls.push(`getUserInfo:${provider}`)
      return options.profile?.[provider] ?? { status: 'success', userInfo: {} }
    },
    isInstalled: (packageName, scheme) => !fake.missingApps.includes(packageName) && !fake.missingApps.includes(scheme),
  }
  return fake
}
