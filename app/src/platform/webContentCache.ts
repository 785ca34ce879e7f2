import { createEvictingCache, createMemoryBackend, type CacheBackend, type EvictingCacheOptions } from './contentCache'
import { CACHE_DB_NAME, createIndexedDbBackend, openCacheDatabase } from './indexedDbBackend'
import type { ContentCache } from './types'

export interface WebContentCacheOptions extends EvictingCacheOptions {
  /** IndexedDB factory; absent or failing to open means a memory-only cache for this session. */
  indexedDB?: IDBFactory | undefined
  dbName?: string
}

/** A backend that opens the database on first use and falls back to memory when it cannot. */
function lazyBackend(open: () => Promise<CacheBackend>): CacheBackend {
  let opened: Promise<CacheBackend> | undefined
  const backend = (): Promise<CacheBackend> => (opened ??= open())
  return {
    get: async (key) => (await backend()).get(key),
    put: async (key, value, readAt) => (await backend()).put(key, value, readAt),
    touch: async (key, readAt) => (await backend()).touch(key, readAt),
    delete: async (keys) => (await backend()).delete(keys),
    oldestChapterKeys: async (limit) => (await backend()).oldestChapterKeys(limit),
    chapterCount: async () => (await backend()).chapterCount(),
    size: async () => (await backend()).size(),
    clear: async () => (await backend()).clear(),
  }
}

export function createWebContentCache(options: WebContentCacheOptions = {}): ContentCache {
  const factory = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB
  const open = async (): Promise<CacheBackend> => {
    if (!factory) return createMemoryBackend()
    try {
      return createIndexedDbBackend(await openCacheDatabase(factory, options.dbName ?? CACHE_DB_NAME))
    } catch (error) {
      options.log?.log(`IndexedDB unavailable, caching in memory: ${String(error)}`, 'platform/contentCache')
      return createMemoryBackend()
    }
  }
  return createEvictingCache(lazyBackend(open), options)
}
