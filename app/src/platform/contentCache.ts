import type { BookChapterCache, LogSink } from './types'

/** Chapter texts, the only entries the cache may evict, are stored under this prefix. */
export const CHAPTER_TEXT_PREFIX = 'zw:'

export function isChapterTextKey(key: string): boolean {
  return key.startsWith(CHAPTER_TEXT_PREFIX)
}

/** The prefix of one book's chapter-text keys ("zw:" + book id + ":"). */
export const bookChapterPrefix = (bid: string): string => `${CHAPTER_TEXT_PREFIX}${bid}:`

/** The book id of a chapter-text key, or undefined for any other key. */
export function bookOfChapterKey(key: string): string | undefined {
  if (!isChapterTextKey(key)) return undefined
  const end = key.indexOf(':', CHAPTER_TEXT_PREFIX.length)
  return end < 0 ? undefined : key.slice(CHAPTER_TEXT_PREFIX.length, end)
}

/** Raised by a backend when the write did not fit. */
export class QuotaError extends Error {
  constructor(message = 'storage quota exceeded') {
    super(message)
    this.name = 'QuotaError'
  }
}

export function isQuotaError(error: unknown): boolean {
  if (error instanceof QuotaError) return true
  if (typeof error !== 'object' || error === null) return false
  const name = (error as { name?: unknown }).name
  // Firefox reports a full origin under its own name.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

/**
 * Raw storage under the cache. `put` rejects with a quota error (see isQuotaError) when the value does not fit.
 * `readAt` is kept for chapter texts only and orders their eviction.
 */
export interface CacheBackend {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown, readAt: number | undefined): Promise<void>
  touch(key: string, readAt: number): Promise<void>
  delete(keys: string[]): Promise<void>
  /** Up to `limit` chapter-text keys, least recently read first, passing over those `keep` holds on to. */
  oldestChapterKeys(limit: number, keep: (key: string) => boolean): Promise<string[]>
  /** The stored keys that start with `prefix`, each with its approximate size in bytes. */
  sizesUnder(prefix: string): Promise<Map<string, number>>
  chapterCount(): Promise<number>
  size(): Promise<number>
  clear(): Promise<void>
}

export interface EvictingCacheOptions {
  now?: () => number
  log?: LogSink
  /** Share of the stored chapter texts evicted per round (at least `minBatch`). */
  batchShare?: number
  minBatch?: number
}

/**
 * Values are stored as JSON text: it copies reactive proxies that structured cloning refuses,
 * and its length gives the size without walking the value again.
 */
export function toJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null'
}

/** Approximate bytes of a value as stored (UTF-16 of its JSON). */
export function approximateBytes(value: unknown): number {
  return toJson(value).length * 2
}

/**
 * The content cache over any backend: on a full quota it evicts the least recently read chapter
 * texts in batches and retries until the value fits or no chapter text is left. A value that still
 * does not fit is kept in memory and served by `get`, so nothing the app just fetched is lost.
 */
export function createEvictingCache(backend: CacheBackend, options: EvictingCacheOptions = {}): BookChapterCache {
  const now = options.now ?? Date.now
  const batchShare = options.batchShare ?? 0.1
  const minBatch = options.minBatch ?? 20
  const unsaved = new Map<string, unknown>()
  let pinnedBooks: () => ReadonlySet<string> = () => new Set()

  async function putEvicting(key: string, value: unknown): Promise<boolean> {
    const readAt = isChapterTextKey(key) ? now() : undefined
    for (;;) {
      try {
        await backend.put(key, value, readAt)
        return true
      } catch (error) {
        if (!isQuotaError(error)) {
          options.log?.log(`cache write of "${key}" failed: ${String(error)}`, 'platform/contentCache')
          return false
        }
      }
      const count = await backend.chapterCount()
      // Asked once per round: the pinned books change only when a download or the shelf does.
      const pinned = pinnedBooks()
      const keep = (victim: string): boolean => victim === key || pinned.has(bookOfChapterKey(victim) ?? '')
      const victims = await backend.oldestChapterKeys(Math.max(minBatch, Math.ceil(count * batchShare)), keep)
      if (victims.length === 0) {
        options.log?.log(`cache full, "${key}" kept in memory only`, 'platform/contentCache')
        return false
      }
      await backend.delete(victims)
      for (const victim of victims) unsaved.delete(victim)
    }
  }

  return {
    async get(key) {
      if (unsaved.has(key)) return unsaved.get(key)
      try {
        const value = await backend.get(key)
        if (value !== undefined && isChapterTextKey(key)) {
          // Reading refreshes the eviction order; a failed touch only makes eviction less precise.
          backend.touch(key, now()).catch(() => undefined)
        }
        return value
      } catch {
        return undefined
      }
    },
    async set(key, value) {
      if (value === undefined) {
        await this.remove(key)
        return true
      }
      const saved = await putEvicting(key, value).catch(() => false)
      if (saved) unsaved.delete(key)
      else unsaved.set(key, value)
      return saved
    },
    async remove(key) {
      unsaved.delete(key)
      await backend.delete([key]).catch(() => undefined)
    },
    async size() {
      let bytes = 0
      for (const value of unsaved.values()) bytes += approximateBytes(value)
      return bytes + (await backend.size().catch(() => 0))
    },
    async clear() {
      unsaved.clear()
      await backend.clear().catch(() => undefined)
    },
    pinBooks(source) {
      pinnedBooks = source
    },
    async storedChapters(bid) {
      const prefix = bookChapterPrefix(bid)
      const sizes = await backend.sizesUnder(prefix)
      const chapters = new Map<string, number>()
      for (const [key, bytes] of sizes) chapters.set(key.slice(prefix.length), bytes)
      return chapters
    },
  }
}

interface MemoryRecord {
  json: string
  readAt: number | undefined
}

export interface MemoryBackendOptions {
  /** Simulated quota; unlimited when absent. */
  quotaBytes?: number
}

/** In-memory backend: the fallback when IndexedDB is unavailable, and the base of the test fake. */
export function createMemoryBackend(options: MemoryBackendOptions = {}): CacheBackend {
  const records = new Map<string, MemoryRecord>()
  const used = (): number => [...records.values()].reduce((sum, record) => sum + record.json.length * 2, 0)

  return {
    async get(key) {
      // Kept as JSON so that callers never share a mutable object with the cache.
      const record = records.get(key)
      return record === undefined ? undefined : (JSON.parse(record.json) as unknown)
    },
    async put(key, value, readAt) {
      const json = toJson(value)
      const others = used() - (records.get(key)?.json.length ?? 0) * 2
      if (options.quotaBytes !== undefined && others + json.length * 2 > options.quotaBytes) throw new QuotaError()
      records.set(key, { json, readAt })
    },
    async touch(key, readAt) {
      const record = records.get(key)
      if (record) record.readAt = readAt
    },
    async delete(keys) {
      for (const key of keys) records.delete(key)
    },
    async oldestChapterKeys(limit, keep) {
      return [...records.entries()]
        .filter(([key, record]) => isChapterTextKey(key) && record.readAt !== undefined && !keep(key))
        .sort((a, b) => (a[1].readAt ?? 0) - (b[1].readAt ?? 0))
        .slice(0, limit)
        .map(([key]) => key)
    },
    async sizesUnder(prefix) {
      const sizes = new Map<string, number>()
      for (const [key, record] of records) if (key.startsWith(prefix)) sizes.set(key, record.json.length * 2)
      return sizes
    },
    async chapterCount() {
      return [...records.keys()].filter(isChapterTextKey).length
    },
    async size() {
      return used()
    },
    async clear() {
      records.clear()
    },
  }
}
