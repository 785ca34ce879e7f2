// The app's clearable cache in a browser: the origin's Cache Storage (the service worker's pictures
// and faces, and other responses that can be fetched again). The worker's app shell is left out of
// both the size and the clearing: without it the app could not start offline, and it is not the
// reader's to clear. Chapters, chapter lists and book records live in the content cache and the
// small keys in the key-value store; neither is touched here, so reading matter stays offline.
import { isShellCache } from './workerContract'

/** The parts of the browser's CacheStorage this module uses (`window.caches`). */
export interface CacheStorageLike {
  keys(): Promise<string[]>
  open(name: string): Promise<Pick<Cache, 'keys' | 'match'>>
  delete(name: string): Promise<boolean>
}

/** What the settings screen measures and clears. */
export interface AppCache {
  /** Bytes held by every cached response; an entry that cannot be read counts 0. */
  size(): Promise<number>
  /** Deletes every cache; one that cannot be deleted is skipped, the others still go. */
  clear(): Promise<void>
}

async function entryBytes(cache: Pick<Cache, 'match'>, request: Request): Promise<number> {
  try {
    const response = await cache.match(request)
    // Opaque (cross-origin) responses read as empty: the browser does not tell their size.
    return response ? (await response.blob()).size : 0
  } catch {
    return 0
  }
}

async function cacheBytes(storage: CacheStorageLike, name: string): Promise<number> {
  try {
    const cache = await storage.open(name)
    const sizes = await Promise.all((await cache.keys()).map((request) => entryBytes(cache, request)))
    return sizes.reduce((sum, bytes) => sum + bytes, 0)
  } catch {
    return 0
  }
}

async function names(storage: CacheStorageLike): Promise<string[]> {
  try {
    return (await storage.keys()).filter((name) => !isShellCache(name))
  } catch {
    return []
  }
}

/** Over the given CacheStorage; without one (an insecure page, an old web view) the cache is empty. */
export function createWebAppCache(storage: CacheStorageLike | undefined): AppCache {
  return {
    async size() {
      if (!storage) return 0
      const sizes = await Promise.all((await names(storage)).map((name) => cacheBytes(storage, name)))
      return sizes.reduce((sum, bytes) => sum + bytes, 0)
    },
    async clear() {
      if (!storage) return
      await Promise.all((await names(storage)).map((name) => storage.delete(name).catch(() => false)))
    },
  }
}
