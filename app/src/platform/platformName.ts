import type { PlatformName } from './types'

/**
 * The phone's platform in the web build: the build setting (android when unset), overridden once at load
 * by `platform=` in the address query or in the query of the hash ("#/route?platform=ios").
 */
export function resolvePlatformName(setting: string | undefined, search: string, hash: string): PlatformName {
  const hashQuery = hash.includes('?') ? hash.slice(hash.indexOf('?')) : ''
  const fromAddress = new URLSearchParams(search).get('platform') ?? new URLSearchParams(hashQuery).get('platform')
  const chosen = (fromAddress ?? setting ?? '').trim().toLowerCase()
  return chosen === '' ? 'android' : chosen
}
