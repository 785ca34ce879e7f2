import { describe, expect, it } from 'vitest'
import { fakeCacheStorage } from '@/testing'
import { createWebAppCache } from './cacheStorage'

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
    expect(await cache.size()).toBe(5)
  })

  it('is empty without a Cache Storage', async () => {
    const cache = createWebAppCache(undefined)
    await cache.clear()
    expect(await cache.size()).toBe(0)
  })
})
