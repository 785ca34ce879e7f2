import type { CacheStorageLike } from '@/platform/cacheStorage'

type Cache = Pick<globalThis.Cache, 'keys' | 'match'>

export interface FakeCacheStorage extends CacheStorageLike {
  /** Plants a response of `bytes` bytes under `url` in the cache `name`. */
  seed(name: string, url: string, bytes: number): void
  /** Caches whose deletion fails, as a locked entry would. */
  stuck: Set<string>
}

/** The browser's Cache Storage over memory, with real Request and Response objects. */
export function fakeCacheStorage(): FakeCacheStorage {
  const caches = new Map<string, Map<string, Response>>()
  const stuck = new Set<string>()
  function cacheOf(entries: Map<string, Response>): Cache {
    return {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request) => entries.get(request instanceof Request ? request.url : new Request(request).url)?.clone(),
    }
  }
  return {
    stuck,
    seed(name, url, bytes) {
      const entries = caches.get(name) ?? new Map<string, Response>()
      entries.set(new Request(url).url, new Response(new Uint8Array(bytes)))
      caches.set(name, entries)
    },
    keys: async () => [...caches.keys()],
    async open(name) {
      const entries = caches.get(name) ?? new Map<string, Response>()
      caches.set(name, entries)
      return cacheOf(entries) as Awaited<ReturnType<CacheStorageLike['open']>>
    },
    async delete(name) {
      if (stuck.has(name)) throw new Error('locked')
      return caches.delete(name)
    },
  }
}
