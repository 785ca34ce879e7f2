/*
 * Runs the settings screen's cache measure and clear against a fake Cache Storage. Each test seeds
 * named caches with responses of known byte sizes, builds the app cache over them, then compares
 * the size before and after clearing. Between them they cover a cache that refuses deletion, the
 * app shell that must survive, and a browser without Cache Storage.
 */
import { describe, expect, it } from 'vitest'
import { fakeCacheStorage } from '@/testing'
import { createWebAppCache } from './cacheStorage'
import { FONT_CACHE, PICTURE_CACHE } from './workerContract'

describe('the clearable app cache', () => {
  it('measures every cached response and clears them all, skipping a cache that will not go', async () => {
    const storage = fakeCacheStorage()
    storage.seed('covers', 'https://example.test/a.jpg', 1000)
    storage.seed('covers', 'https://example.test/b.jpg', 24)
    storage.seed('avatars', 'https://example.test/c.png', 2048)
    storage.seed('locked', 'https://example.test/d.png', 5)
    storage.stuck.add('locked')
    const cache = createWebAppCache(storage)
    expect(await cache.size()).toBe(3077)
    await cache.clear()
    // 1000 + 24 + 2048 + 5 made 3077; only the 5 bytes of the stuck cache remain, so its failed
    // deletion did not stop the others.
    expect(await cache.size()).toBe(5)
  })

  it("counts and clears the worker's pictures and faces, never the app shell it starts from", async () => {
    const storage = fakeCacheStorage()
    const shell = 'lichuan-precache-v2-https://app.example/'
    storage.seed(shell, 'https://app.example/index.html', 4096)
    storage.seed(PICTURE_CACHE, 'https://app.example/static/gen/cover/1.svg', 300)
    storage.seed(FONT_CACHE, 'https://app.example/assets/face-Ab12Cd34.woff2', 700)
    const cache = createWebAppCache(storage)
    expect(await cache.size()).toBe(1000)
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(await storage.keys()).toEqual([shell])
  })

  it('is empty without a Cache Storage', async () => {
    const cache = createWebAppCache(undefined)
    await cache.clear()
    expect(await cache.size()).toBe(0)
  })
})
