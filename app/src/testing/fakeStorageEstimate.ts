import type { StorageEstimate, StorageEstimator } from '@/platform/types'

/** The storage estimate as a test sets it; undefined plays a browser without one. */
export function fakeStorageEstimate(initial: StorageEstimate | undefined = { usage: 0, quota: 1e9 }) {
  let current: StorageEstimate | undefined = initial
  const estimator: StorageEstimator & { set(next: StorageEstimate | undefined): void } = {
    estimate: async () => (current === undefined ? undefined : { ...current }),
    set(next) {
      current = next
    },
  }
  return estimator
}
