import type { Network, NetworkStatus } from '@/platform/network'

/** A connection whose state the test sets, as the phone would report it. */
export function fakeNetwork(initial: Partial<NetworkStatus> = {}): Network & { set(status: Partial<NetworkStatus>): void } {
  let current: NetworkStatus = { saveData: false, type: 'unknown', ...initial }
  return {
    status: () => ({ ...current }),
    set(status) {
      current = { ...current, ...status }
    },
  }
}
