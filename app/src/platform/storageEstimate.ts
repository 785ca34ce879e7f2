import type { StorageEstimate, StorageEstimator } from './types'

/** `navigator.storage.estimate()`, where the browser has it; a refusal or a partial answer reads as none. */
export function createWebStorageEstimator(navigator: Pick<Navigator, 'storage'> | undefined): StorageEstimator {
  return {
    async estimate(): Promise<StorageEstimate | undefined> {
      try {
        const reply = await navigator?.storage?.estimate?.()
        if (reply?.usage === undefined || reply.quota === undefined) return undefined
        return { usage: reply.usage, quota: reply.quota }
      } catch {
        return undefined
      }
    },
  }
}
