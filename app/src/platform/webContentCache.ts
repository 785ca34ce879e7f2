import { createEvictingCache, createMemoryBackend, type CacheBackend, type EvictingCacheOptions } from './contentCache'
import { CACHE_DB_NAME, createIndexedDbBackend, openCacheDatabase, type KeyRanges } from './indexedDbBackend'
import type { BookChapterCache } from './types'

export interface WebContentCacheOptions extends EvictingCacheOptions {
  /** IndexedDB factory; absent or failing to open means a memory-only cache for this session. */
  indexedDB?: IDBFactory | undefined
  /** The key ranges of that IndexedDB; the page's own when absent. */
  keyRanges?: KeyRanges | undefined
  dbName?: string
}

/**
 * A backend over the database being opened. It is opened when the cache is made, at the app's start,
 * so the first screen that reads (the reader on a cold start) does not wait for the open as well.
 */
function openingBackend(open: () => Promise<CacheBackend>): CacheBackend {
  const opened = open()
  const backend = (): Promise<CacheBackend> => opened
  return {
    get: async (key) => (await backend()).get(key),
    put: async (key, value, readAt) => (await backend()).put(key, value, readAt),
    touch: async (key, readAt) => (await backend()).touch(key, readAt),
    delete: async (keys) => (await backend()).delete(keys),
    oldestChapterKeys: async (limit, keep) => (await backend()).oldestChapterKeys(limit, keep),
    sizesUnder: async (prefix) => (await backend()).sizesUnder(prefix),
    chapterCount: async () => (await backend()).chapterCount(),
    size: async () => (await backend()).size(),
    clear: async () => (await backend()).clear(),
  }
}

export function createWebContentCache(options: WebContentCacheOptions = {}): BookChapterCache {
  const factory = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB
  const open = async (): Promise<CacheBackend> => {
    if (!factory) return createMemoryBackend()
    try {
      return createIndexedDbBackend(await openCacheDatabase(factory, options.dbName ?? CACHE_DB_NAME), options.keyRanges ?? globalThis.IDBKeyRange)
    } catch (error) {
      options.log?.log(`IndexedDB unavailable, caching in memory: ${String(error)}`, 'platform/contentCache')
      return createMemoryBackend()
    }
  }
  return createEvictingCache(openingBackend(open), options)
}
