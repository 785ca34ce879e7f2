/*
 * Checks which chapter and page a book opens at, and what is written when the reader is left. The
 * first group calls the resolver directly; the later ones seed the "history" list, open a chapter
 * through the harness, turn pages and read the stores back. A position within a chapter is kept as
 * a fraction: page index divided by last page index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bookProgressText, resolveStartChapter } from './readingPosition'
import { BID, makeReader, settle } from './test/harness'
import type { ChapterEntry } from './types'

beforeEach(() => {
  // Fake timers also replace the clock, which the test of the saved time sets by hand.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Chapter ids start at 101, so index 2 has id "103".
 */
const entries = (n: number, bid = BID): ChapterEntry[] =>
  Array.from({ length: n }, (_, i) => ({ index: i, chapter: i + 1, name: `第${i + 1}章`, chapterid: String(101 + i), bid }))

describe('start chapter', () => {
  it.each([
    { name: 'no chapter id: first chapter', sid: '', position: 3, expected: { chapterIndex: 0, sid: '101' } },
    { name: 'chapter id "0" means never opened', sid: '0', position: 3, expected: { chapterIndex: 0, sid: '101' } },
    { name: 'chapter id found', sid: '103', position: 0, expected: { chapterIndex: 2, sid: '103' } },
    { name: 'unknown chapter id keeps the stored index', sid: '999', position: 1, expected: { chapterIndex: 1, sid: '999' } },
    { name: 'stored index past the end becomes 0', sid: '999', position: 9, expected: { chapterIndex: 0, sid: '999' } },
    { name: 'negative stored index becomes 0', sid: '999', position: -2, expected: { chapterIndex: 0, sid: '999' } },
  ])('$name', ({ sid, position, expected }) => {
    // Only the index is corrected when it falls outside 0 to 3; an unknown id is handed back as it
    // came.
    expect(resolveStartChapter(entries(4), BID, sid, position)).toEqual(expected)
  })

  it('matches the chapter id only within the same book', () => {
    // A match on the id alone would give index 2; the stored index 1 shows the book was compared
    // too.
    expect(resolveStartChapter(entries(4, '8'), BID, '103', 1).chapterIndex).toBe(1)
  })
})

describe('opening position', () => {
  it('carries the stored fraction to another chapter', async () => {
    const { kv, state, open } = makeReader({ pages: [11, 2, 2, 2, 6] })
    kv.set('history', [{ bookId: BID, bid: BID, chapterIndex: 4, sid: '105', allchapter: 5, progress: 0.6 }])
    // The id names the chapter and overrides the stored index 4, while the fraction still comes
    // from history.
    await open('101')
    expect(state.curChapter.chapterIndex).toBe(0)
    expect(state.currentPage).toBe(6) // floor(10 × 0.6)
  })

  it('reopens a page saved as 16 ÷ 23 at page 16, not one page early', async () => {
    const { kv, state, open } = makeReader({ pages: [24] })
    // Dividing by 23 and multiplying back can land just below 16, where a plain floor would open
    // page 15.
    kv.set('history', [{ bookId: BID, bid: BID, chapterIndex: 0, sid: '101', allchapter: 1, progress: 16 / 23 }])
    await open('101')
    expect(state.currentPage).toBe(16)
  })

  it('the last matching history entry wins, and the save right after opening keeps its fraction', async () => {
    const { kv, state, open } = makeReader({ pages: [5, 5] })
    // The same book is listed twice, once with a numeric id, and both must match. The last entry's
    // 0.5 gives page 2 of indices 0 to 4.
    kv.set('history', [
      { bookId: BID, bid: BID, chapterIndex: 0, sid: '101', allchapter: 2, progress: 0 },
      { bookId: Number(BID), bid: BID, chapterIndex: 1, sid: '102', allchapter: 2, progress: 0.5 },
    ])
    await open('102')
    expect(state.currentPage).toBe(2)
    expect(kv.get('history')).toEqual([
      { bookId: BID, bid: BID, chapterIndex: 1, sid: '102', allchapter: 2, progress: 0.5 },
      { bookId: Number(BID), bid: BID, chapterIndex: 1, sid: '102', allchapter: 2, progress: 0.5 },
    ])
  })
})

describe('saving the position', () => {
  it('third of five pages of index 2 in a four-chapter book: 0.5 and "75.00"', async () => {
    const { kv, cache, engine, open } = makeReader({ pages: [1, 1, 5, 1] })
    await open('103')
    // Two turns reach page index 2 of a last index 4, hence 0.5. The book progress counts whole
    // chapters: (2 + 1) × 100 ÷ 4 = 75.
    engine.goNextPage()
    await settle()
    engine.goNextPage()
    await settle()
    // The extra 750 ms show that the time is rounded down to whole seconds.
    vi.setSystemTime(new Date('2024-05-01T08:00:00.750Z'))
    engine.hide()
    expect(kv.get('history')).toEqual([{ bookId: BID, bid: BID, chapterIndex: 2, sid: '103', allchapter: 4, progress: 0.5 }])
    // History is already written when hide returns; the book record is written by a promise that
    // needs this wait.
    await settle()
    expect(cache.data.get(`bookstore-${BID}`)).toMatchObject({ lastzj: '第3章', progress: '75.00', lasttime: 1714550400 })
  })

  it('a one-page chapter saves 0', async () => {
    const { kv, engine, open } = makeReader({ pages: [1, 1] })
    // The last page index is 0 here, so there is nothing to divide by, yet a plain 0 must be
    // stored.
    await open('102')
    engine.hide()
    expect(kv.get('history')).toMatchObject([{ progress: 0 }])
  })

  it('updates every entry of the book and leaves the bookshelf fields alone', async () => {
    const { kv, engine, open } = makeReader({ pages: [1, 3] })
    const shelf = { coverpic: 'c.png', iswz: '1', title: '书', checked: false, id: 12, chaps: 0 }
    // Two entries of this book surround one of another book, which must come back unchanged and in
    // its place.
    kv.set('history', [
      { bookId: BID, bid: BID, chapterIndex: 0, sid: 0, allchapter: 0, progress: 0, ...shelf },
      { bookId: '99', bid: '99', chapterIndex: 3, sid: '9', allchapter: 9, progress: 0.2 },
      { bookId: BID, bid: BID, chapterIndex: 0, sid: 0, allchapter: 0, progress: 0 },
    ])
    await open('102')
    engine.goNextPage()
    await settle()
    engine.hide()
    const saved = { chapterIndex: 1, sid: '102', allchapter: 2, progress: 0.5 }
    expect(kv.get('history')).toEqual([
      { bookId: BID, bid: BID, ...shelf, ...saved },
      { bookId: '99', bid: '99', chapterIndex: 3, sid: '9', allchapter: 9, progress: 0.2 },
      { bookId: BID, bid: BID, ...saved },
    ])
  })

  it('saves nothing when no page was ever shown, so a failed opening keeps the stored place', async () => {
    const { api, kv, cache, engine, open } = makeReader({ pages: [1] })
    const before = [{ bookId: BID, bid: BID, chapterIndex: 3, sid: '104', allchapter: 9, progress: 0.4 }]
    kv.set('history', before)
    cache.data.set(`allmulu:${BID}`, [])
    // With the cached chapter list and the reply both empty, no page can be shown, and closing
    // must not replace index 3 and 0.4 with a start position.
    api.records = []
    await open('104')
    engine.close()
    expect(kv.get('history')).toEqual(before)
  })

  it.each([
    [0, 3, '33.33'],
    [2, 3, '100.00'],
    [0, 8, '12.50'],
    [0, 0, '0.00'],
  ])('book progress of index %i in %i chapters is %s', (index, count, expected) => {
    // The index counts from 0, so the last of three chapters gives 100; zero chapters must not
    // divide.
    expect(bookProgressText(index, count)).toBe(expected)
  })
})
