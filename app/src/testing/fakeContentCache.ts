import { createEvictingCache, createMemoryBackend } from '@/platform/contentCache'
import type { BookChapterCache } from '@/platform/types'

export interface FakeContentCacheOptions {
  /** Simulated quota in bytes (UTF-16 of the JSON); unlimited when absent. */
  quotaBytes?: number
  /** Clock of the last-read times; a counter by default so the order is deterministic. */
  now?: () => number
}

/** The real evicting cache over a memory backend. */
export function fakeContentCache(options: FakeContentCacheOptions = {}): BookChapterCache {
  let tick = 0
  const backend = createMemoryBackend(options.quotaBytes === undefined ? {} : { quotaBytes: options.quotaBytes })
  return createEvictingCache(backend, { now: options.now ?? (() => ++tick) })
}
