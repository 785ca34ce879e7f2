/*
 * Checks how a stored chapter list catches up with a book that has grown. The first group calls
 * `catchUpStoredList` on a fake cache and compares both the reported growth and the list left in
 * the cache. The second opens a reader on an outdated list and follows the marks for new chapters
 * until reading has cleared them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeChapterList } from '@/api/decode/books'
import { createChapterUpdates } from '@/store/modules/chapterUpdates'
import { fakeContentCache, fakeKv } from '@/testing'
import { listKey } from './chapterSource'
import { catchUpStoredList } from './listUpdate'
import { entriesFromRecords } from './records'
import { BID, bookOf, makeReader, settle } from './test/harness'

/**
 * Five one-page chapters stand for the book as the server has it now.
 */
const book = bookOf([1, 1, 1, 1, 1])
const records = decodeChapterList(book.records) ?? []
/**
 * Cutting the same records short gives an older list that the full one extends.
 */
const entries = (count: number) => entriesFromRecords(records.slice(0, count))

describe('a stored chapter list brought up to date', () => {
  // Seeds the cache, runs the catch-up and reads the list back, so a test sees both the report and
  // what was stored. An undefined `stored` leaves the cache without an entry.
  async function catchUp(stored: unknown, reply: () => Promise<typeof records>, serverCount = 5) {
    const contentCache = fakeContentCache()
    if (stored !== undefined) await contentCache.set(listKey(BID), stored)
    const growth = await catchUpStoredList({ contentCache, chapterList: reply }, BID, serverCount)
    return { growth, list: await contentCache.get(listKey(BID)) }
  }

  it('stores the grown list and reports the growth', async () => {
    const { growth, list } = await catchUp(entries(3), async () => records)
    expect(growth).toEqual({ known: 3, total: 5 })
    expect(list).toEqual(entries(5))
  })

  // With five chapters stored, a server count of 5 or 4 is not growth, so the function returns
  // before it asks for the list.
  it.each([
    ['no stored list (a book never opened)', undefined, 5],
    ['as many chapters as stored', entries(5), 5],
    ['fewer chapters than stored', entries(5), 4],
  ])('reports nothing with %s, and asks nothing', async (_, stored, serverCount) => {
    const reply = vi.fn(async () => records)
    const { growth } = await catchUp(stored, reply, serverCount)
    expect(growth).toBeNull()
    expect(reply).not.toHaveBeenCalled()
  })

  it('keeps a stored list that the new one does not extend, so no saved place changes its chapter', async () => {
    // Swapping the first two chapters keeps the count at five but breaks the match with the stored
    // three. The filter only narrows the type, as indexing may give undefined.
    const reordered = [records[1], records[0], ...records.slice(2)].filter((r) => r !== undefined)
    const { growth, list } = await catchUp(entries(3), async () => reordered)
    expect(growth).toBeNull()
    expect(list).toEqual(entries(3))
  })

  it('a failed fetch still reports the growth by the server count and keeps the stored list', async () => {
    // With no list to count, the total of 5 comes from the server count passed in.
    const { growth, list } = await catchUp(entries(3), () => Promise.reject(new Error('offline')))
    expect(growth).toEqual({ known: 3, total: 5 })
    expect(list).toEqual(entries(3))
  })
})

describe("the reader's background refresh", () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('marks the chapters a stored list lacked, and reading them clears the mark', async () => {
    const kv = fakeKv()
    const updates = createChapterUpdates(kv)
    const reader = makeReader({ pages: [1, 1, 1, 1, 1], deps: { updates } })
    // Put in the cache before the opening, so the reader starts from three chapters and finds the
    // other two by its refresh.
    reader.cache.data.set(listKey(BID), entries(3))
    await reader.open('103')
    expect(reader.state.directoryList).toHaveLength(5)
    expect(reader.state.chaps).toBe(3)
    // Chapters four and five are marked. Chapter 103 is the third, so the two steps forward read
    // one marked chapter each: 2, 1, 0.
    expect(updates.count(BID)).toBe(2)
    reader.engine.goNextChapter()
    await settle()
    expect(updates.count(BID)).toBe(1)
    reader.engine.goNextChapter()
    await settle()
    expect(updates.count(BID)).toBe(0)
  })
})
