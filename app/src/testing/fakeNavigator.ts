/*
 * Records navigation instead of performing it. Every method appends one entry to a single list, so
 * a test can check the order across different kinds of calls; no page stack or current address is
 * kept.
 */
import type { NavigateOptions, Navigator, Query } from '@/ui/types'

export type NavigationCall =
  | { op: 'navigateTo'; url: string; options?: NavigateOptions }
  | { op: 'navigateBack'; delta: number }
  | { op: 'redirectTo' | 'switchTab' | 'reLaunch'; url: string }
  | { op: 'replaceQuery'; query: Query }
  | { op: 'hideTabBar' | 'showTabBar' }

export interface FakeNavigator extends Navigator {
  calls: NavigationCall[]
  /** URLs opened with navigateTo, in order. */
  opened(): string[]
}

export function fakeNavigator(): FakeNavigator {
  const calls: NavigationCall[] = []
  return {
    calls,
    // flatMap drops the other operations and narrows the union, so `url` is known to exist.
    opened: () => calls.flatMap((call) => (call.op === 'navigateTo' ? [call.url] : [])),
    navigateTo(url, options) {
      // The `options` key is left out when none were given, so strict equality checks need not
      // mention it.
      calls.push(options === undefined ? { op: 'navigateTo', url } : { op: 'navigateTo', url, options })
    },
    navigateBack(delta = 1) {
      calls.push({ op: 'navigateBack', delta })
    },
    redirectTo: (url) => void calls.push({ op: 'redirectTo', url }),
    switchTab: (url) => void calls.push({ op: 'switchTab', url }),
    reLaunch: (url) => void calls.push({ op: 'reLaunch', url }),
    replaceQuery: (query) => void calls.push({ op: 'replaceQuery', query }),
    hideTabBar: () => void calls.push({ op: 'hideTabBar' }),
    showTabBar: () => void calls.push({ op: 'showTabBar' }),
  }
}
