/*
 * Pins how a book's count of new, unopened chapters moves: growth raises it, opening lowers it and
 * leaving the shelf erases it. The behaviour cases drive a list over a fake key-value store, while
 * the closing table hands raw stored values straight to `readMarks`.
 */
import { describe, expect, it } from 'vitest'
import { fakeKv } from '@/testing'
import { UPDATES_KEY, createChapterUpdates, readMarks } from './chapterUpdates'

describe('new-chapter marks', () => {
  it('counts the chapters past the stored list, falling as they are opened, and ends at none', () => {
    const kv = fakeKv()
    const updates = createChapterUpdates(kv)
    updates.listGrew('1', 100, 102)
    expect(updates.count('1')).toBe(2)
    // Index 99 lies before the mark's `from` of 100, so nothing changes.
    updates.chapterOpened('1', 99)
    expect(updates.count('1')).toBe(2)
    updates.chapterOpened('1', 100)
    expect(updates.count('1')).toBe(1)
    updates.chapterOpened('1', 101)
    expect(updates.count('1')).toBe(0)
    // Read from the store at each call: a second owner over the same store sees the same.
    expect(createChapterUpdates(kv).count('1')).toBe(0)
  })

  it('opening the latest new chapter clears them all', () => {
    const updates = createChapterUpdates(fakeKv())
    updates.listGrew('1', 10, 13)
    updates.chapterOpened('1', 12)
    expect(updates.count('1')).toBe(0)
  })

  it('a later growth adds to the chapters still unread; a report of a growth already known changes nothing', () => {
    const updates = createChapterUpdates(fakeKv())
    updates.listGrew('1', 100, 102)
    updates.chapterOpened('1', 100)
    // The mark stands at 101 of 102; growth keeps the smaller start, min(101, 102), and gives 103
    // - 101 = 2.
    updates.listGrew('1', 102, 103)
    expect(updates.count('1')).toBe(2)
    updates.chapterOpened('1', 102)
    // The shelf's reply, asked for before the reader moved on, lands late.
    updates.listGrew('1', 100, 102)
    // The mark is now 103 of 103. Neither late total exceeds 103, so both reports are dropped;
    // without the finished mark, this one would bring back three chapters.
    updates.listGrew('1', 100, 103)
    expect(updates.count('1')).toBe(0)
  })

  it('forgets the books taken off the shelf, and keeps the others', () => {
    const kv = fakeKv()
    const updates = createChapterUpdates(kv)
    updates.listGrew('1', 5, 7)
    updates.listGrew('2', 5, 6)
    updates.forget(['1', '9'])
    expect([updates.count('1'), updates.count('2')]).toEqual([0, 1])
    expect(Object.keys(kv.get(UPDATES_KEY) as object)).toEqual(['2'])
  })

  it.each([
    ['a text', 'junk', {}],
    ['a list', [1, 2], {}],
    ['marks of the wrong shape', { 1: { from: 'a', total: 3 }, 2: { from: 4, total: 3 }, 3: null, 4: { from: 1, total: 3 } }, { 4: { from: 1, total: 3 } }],
  ])('stored %s reads as the marks that are ours', (_, stored, expected) => {
    expect({ ...readMarks(stored) }).toEqual(expected)
  })
})
