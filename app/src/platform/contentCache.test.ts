/*
 * Exercises the evicting content cache over fake-indexeddb, and once over the in-memory test fake.
 * The quota tests first patch the object store prototype so that writes past a budget fail, then
 * fill the cache and look at which keys survive. That patch is shared by every store in the
 * process, so it has to be undone after each test. Other tests cover transaction use, opening a
 * version 1 database and the fallback to memory.
 */
import { IDBDatabase, IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContentCache } from '@/testing'
import { CACHE_DB_NAME } from './indexedDbBackend'
import { createWebContentCache } from './webContentCache'

// Simulates a full origin: puts beyond the budget fail as browsers fail them.
function injectQuota(budget: number): () => void {
  // Sizes are kept per store name and key, so one budget spans all object stores, and the same key
  // in two stores counts twice.
  const sizes = new Map<string, number>()
  const proto = IDBObjectStore.prototype as unknown as {
    put(value: unknown, key: string): unknown
    delete(key: string): unknown
    clear(): unknown
  }
  // The originals are taken before the prototype is overwritten; the wrappers call them with the
  // store as `this`, and the returned function puts them back.
  const { put, delete: remove, clear } = proto
  const slot = (store: unknown, key: string): string => `${(store as { name: string }).name}/${key}`
  proto.put = function (this: unknown, value: unknown, key: string) {
    const bytes = JSON.stringify(value).length
    // An overwritten value gives its old size back first, so rewriting a key with a value of equal
    // length never exceeds the budget.
    const used = [...sizes.values()].reduce((a, b) => a + b, 0) - (sizes.get(slot(this, key)) ?? 0)
    // isQuotaError goes by this error name. Under any other name the cache would log the failure
    // and give up instead of evicting and retrying.
    if (used + bytes > budget) throw new DOMException('full', 'QuotaExceededError')
    sizes.set(slot(this, key), bytes)
    return put.call(this, value, key)
  }
  proto.delete = function (this: unknown, key: string) {
    sizes.delete(slot(this, key))
    return remove.call(this, key)
  }
  proto.clear = function (this: unknown) {
    sizes.clear()
    return clear.call(this)
  }
  return () => Object.assign(proto, { put, delete: remove, clear })
}

/**
 * One-digit chapters are 90 characters long, 10 of markup and title plus 80 of filler, and the
 * number in the title makes each text distinct.
 */
const chapter = (n: number): string => `<p>第${n}章</p>` + '字'.repeat(80)

describe('content cache on IndexedDB', () => {
  let restore: () => void = () => undefined
  let clock = 0
  // Every call gives a later time, so no two writes or reads tie and the eviction order is fixed.
  const now = (): number => ++clock
  beforeEach(() => {
    clock = 0
  })
  // Also runs after tests that inject no quota; repeating an earlier restore just assigns the same
  // originals again.
  afterEach(() => restore())

  it('stores and reads values under the app keys', async () => {
    const cache = createWebContentCache({ indexedDB: new IDBFactory(), now })
    expect(await cache.set('allmulu:7', [{ index: 0, chapterid: '70' }])).toBe(true)
    expect(await cache.get('allmulu:7')).toEqual([{ index: 0, chapterid: '70' }])
    expect(await cache.get('bookstore-7')).toBeUndefined()
    expect(await cache.size()).toBeGreaterThan(0)
    await cache.clear()
    expect(await cache.get('allmulu:7')).toBeUndefined()
  })

  it('evicts the least recently read chapter texts in batches until the write fits, never other keys', async () => {
    restore = injectQuota(800)
    // With the default minimum batch of 20, the first round would evict all six chapters and the
    // order could not be seen.
    const cache = createWebContentCache({ indexedDB: new IDBFactory(), now, minBatch: 1 })
    expect(await cache.set('bookstore-1', { id: '1', bookName: '书' })).toBe(true)
    expect(await cache.set('history-like-small-key', [1, 2, 3])).toBe(true)
    for (let n = 0; n < 6; n++) expect(await cache.set(`zw:1:${n}`, chapter(n))).toBe(true)
    await cache.get('zw:1:0') // read again: now the most recent

    // Needs the room of two chapters: two rounds of one (10 % of six, at least one).
    expect(await cache.set('zw:1:99', chapter(99) + '字'.repeat(100))).toBe(true)

    const left = await Promise.all([0, 1, 2, 3, 4, 5].map((n) => cache.get(`zw:1:${n}`)))
    // Reading chapter 0 again left the order 1, 2, 3, 4, 5, 0, so the two rounds took 1 and 2.
    expect(left.map((value) => value !== undefined)).toEqual([true, false, false, true, true, true])
    expect(await cache.get('bookstore-1')).toEqual({ id: '1', bookName: '书' })
    expect(await cache.get('history-like-small-key')).toEqual([1, 2, 3])
  })

  it('resolves false for a value that cannot fit and still serves it from memory', async () => {
    restore = injectQuota(600)
    const cache = createWebContentCache({ indexedDB: new IDBFactory(), now, minBatch: 1 })
    await cache.set('bookstore-2', { id: '2' })
    await cache.set('zw:2:1', chapter(1))
    // Longer than the whole budget by itself, so eviction runs until no chapter text is left and
    // the write gives up.
    const huge = '字'.repeat(2000)
    expect(await cache.set('allmulu:2', huge)).toBe(false)
    expect(await cache.get('allmulu:2')).toBe(huge)
    expect(await cache.get('bookstore-2')).toEqual({ id: '2' })
    // Chapter texts were tried as room, the book record never.
    expect(await cache.get('zw:2:1')).toBeUndefined()
  })

  it('marks a chapter read without rewriting its text, and reads asked together in one transaction', async () => {
    const factory = new IDBFactory()
    const cache = createWebContentCache({ indexedDB: factory, now })
    await cache.set('zw:4:1', chapter(1))
    await cache.set('bookstore-4', { id: '4' })
    // The spies start after both writes, so they record only what the reads cause.
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put')
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction')
    try {
      const [text, book] = await Promise.all([cache.get('zw:4:1'), cache.get('bookstore-4')])
      expect([text, book]).toEqual([chapter(1), { id: '4' }])
      // `get` does not wait for the refresh of the read time, so that write may land after the
      // values are returned.
      await vi.waitFor(() => expect(puts).toHaveBeenCalled())
      expect(puts.mock.contexts.map((store) => (store as IDBObjectStore).name)).toEqual(['reads'])
      expect(transactions.mock.calls.map(([, mode]) => mode)).toEqual(['readonly', 'readwrite'])
    } finally {
      // The spies sit on shared prototypes and would leak into later tests if a failed expectation
      // skipped this.
      puts.mockRestore()
      transactions.mockRestore()
    }
  })

  it('opens a cache of the first format with every value and the order of reading kept', async () => {
    const factory = new IDBFactory()
    // In place before the old database is written, so its rows count towards the budget too.
    restore = injectQuota(520)
    await new Promise<void>((resolve, reject) => {
      const request = factory.open(CACHE_DB_NAME, 1)
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('content')
        store.createIndex('readAt', 'readAt')
        // Without a `readAt` the record does not enter the index of that name, which holds chapter
        // texts only.
        store.put({ json: JSON.stringify({ id: '5' }) }, 'bookstore-5')
        // Read last to first: chapter 3 is the least recently read.
        for (const n of [1, 2, 3]) store.put({ json: JSON.stringify(chapter(n)), readAt: 10 - n }, `zw:5:${n}`)
      }
      request.onsuccess = () => {
        // A connection left open at version 1 would block an upgrade to a higher version.
        request.result.close()
        resolve()
      }
      request.onerror = () => reject(request.error)
    })
    const cache = createWebContentCache({ indexedDB: factory, now: () => 100, minBatch: 1 })
    expect(await cache.get('bookstore-5')).toEqual({ id: '5' })
    expect(await cache.get('zw:5:2')).toBe(chapter(2))
    expect(await cache.set('zw:5:4', chapter(4))).toBe(true)
    const left = await Promise.all([1, 2, 3].map((n) => cache.get(`zw:5:${n}`)))
    // The seeded times were 9, 8 and 7 for chapters 1 to 3. Chapter 2 moved to 100 when read, so
    // chapter 3 with 7 is the one victim.
    expect(left.map((value) => value !== undefined)).toEqual([true, true, false])
  })

  it('passes over the chapters of pinned books, however old, and lists one book\'s chapters with their sizes', async () => {
    restore = injectQuota(750)
    const cache = createWebContentCache({ indexedDB: new IDBFactory(), keyRanges: IDBKeyRange, now, minBatch: 1 })
    const pinned = new Set(['1'])
    // The cache keeps the function, not the set, and asks it in each eviction round; emptying the
    // set below therefore unpins book 1 without another call.
    cache.pinBooks(() => pinned)
    // Book 1's chapters are the oldest of all, and book 10 shares its first characters.
    for (let n = 0; n < 3; n++) await cache.set(`zw:1:${n}`, chapter(n))
    for (let n = 0; n < 3; n++) await cache.set(`zw:10:${n}`, chapter(n))
    // The prefix ends in a colon, so "zw:1:" does not match "zw:10:0"; the returned keys are what
    // follows the prefix.
    expect([...(await cache.storedChapters('1')).keys()]).toEqual(['0', '1', '2'])

    expect(await cache.set('zw:10:3', chapter(3))).toBe(true)
    expect((await cache.storedChapters('1')).size).toBe(3)
    expect(await cache.get('zw:10:0')).toBeUndefined()

    pinned.clear()
    expect(await cache.set('zw:10:4', chapter(4) + '字'.repeat(40))).toBe(true)
    // Listing chapters does not refresh their read times, so this one, written first, is still the
    // oldest once unpinned.
    expect(await cache.get('zw:1:0')).toBeUndefined()
    const sizes = await cache.storedChapters('10')
    // 90 + 40 characters and two JSON quotes make 132, at two bytes each 264.
    expect(sizes.get('4')).toBe(JSON.stringify(chapter(4) + '字'.repeat(40)).length * 2)
  })

  it.each([
    ['absent', undefined],
    ['failing to open', { open: () => { throw new Error('denied') } } as unknown as IDBFactory],
  ])('falls back to memory when IndexedDB is %s', async (_name, factory) => {
    const cache = createWebContentCache({ indexedDB: factory })
    expect(await cache.set('zw:3:1', '<p>一</p>')).toBe(true)
    expect(await cache.get('zw:3:1')).toBe('<p>一</p>')
  })
})

describe('memory content cache (test fake)', () => {
  it('evicts chapter texts under its simulated quota', async () => {
    const cache = fakeContentCache({ quotaBytes: 500 })
    await cache.set('bookstore-1', { id: '1' })
    await cache.set('zw:1:1', chapter(1))
    await cache.set('zw:1:2', chapter(2))
    // The book record takes 20 bytes and each chapter 184: 388 are in use, and a third chapter
    // would make 572, over 500, so the oldest has to go.
    expect(await cache.set('zw:1:3', chapter(3))).toBe(true)
    expect(await cache.get('zw:1:1')).toBeUndefined()
    expect(await cache.get('bookstore-1')).toEqual({ id: '1' })
  })
})
