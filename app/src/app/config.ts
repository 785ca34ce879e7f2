/** Build settings the app reads (Vite env). */
export interface ConfigEnv {
  VITE_API_BASE?: string | undefined
  VITE_SITE_URL?: string | undefined
  VITE_SUPPORT_EMAIL?: string | undefined
  VITE_PUBLISHER_HOSTS?: string | undefined
  VITE_SIGNED_OUT_CODE?: string | undefined
}

export interface AppConfig {
  /** Base URL of the publisher's API, ending in "/apiv1". */
  apiBase: string
  /** apiBase followed by "/": the app-wide `host`. */
  host: string
  /** The publisher's web site (rating and customer-service pages). */
  siteUrl: string
  supportEmail: string
  /** Hosts whose pages the web page screen treats as the publisher's own. */
  publisherHosts: string[]
  /** The refusal code with which the publisher says a token is not (or no longer) signed in. */
  signedOutCode: string
}

export const DEFAULT_SUPPORT_EMAIL = 'support@lichuan.example'
export const DEFAULT_SIGNED_OUT_CODE = '401'

const setting = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim()
  return trimmed ? trimmed : undefined
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host
  } catch {
    return ''
  }
}

/**
 * Settings with the sandbox defaults: the API under "/apiv1" and the site on the page's own origin,
 * which the platform layer reports (`origin`, e.g. "http://127.0.0.1:8080").
 */
export function createConfig(env: ConfigEnv, origin: string): AppConfig {
  const pageOrigin = origin.replace(/\/+$/, '')
  const apiBase = (setting(env.VITE_API_BASE) ?? pageOrigin + '/apiv1').replace(/\/+$/, '')
  const hosts = (setting(env.VITE_PUBLISHER_HOSTS) ?? hostOf(pageOrigin))
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '')
  return {
    apiBase,
    host: apiBase + '/',
    siteUrl: (setting(env.VITE_SITE_URL) ?? pageOrigin).replace(/\/+$/, ''),
    supportEmail: setting(env.VITE_SUPPORT_EMAIL) ?? DEFAULT_SUPPORT_EMAIL,
    publisherHosts: hosts,
    signedOutCode: setting(env.VITE_SIGNED_OUT_CODE) ?? DEFAULT_SIGNED_OUT_CODE,
  }
}
