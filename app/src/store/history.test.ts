/*
 * Checks the shared history list through the store's own operations, reading back what is stored
 * after the writes. The first groups take one operation at a time, including over stored values
 * that are no list at all. The last group interleaves writers: a save or an append lands between
 * the shelf's load and a later write, and must survive it. Entries are matched by book, so one
 * book may have several entries and its id may come as text or number.
 */
import { describe, expect, it } from 'vitest'
import { decodeShelfPage } from '@/api/decode/books'
import { keepPictures } from '@/api/pictures'
import type { ShelfRecord } from '@/api/types'
import { fakeKv } from '@/testing'
import { createHistoryList } from './modules/history'
import { unreadEntry, type HistoryEntry } from './modules/historyEntries'

/**
 * A stored entry with its position all zero; extra is spread last, so a test can override any
 * field.
 */
const read = (bid: string, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  bookId: bid, bid, chapterIndex: 0, sid: 0, allchapter: 0, progress: 0, ...extra,
})
const unread = (bid: string) => unreadEntry({ id: 0, bid, coverpic: `c${bid}.svg`, iswz: '1', title: `书${bid}` })
/**
 * Each field differs from the zeros in read, so a save that got lost shows up in the comparison.
 */
const saved = { chapterIndex: 2, sid: '103', allchapter: 9, progress: 0.5 }
/** A server shelf as sent, read by the endpoint's own decoder. */
const server = (...records: unknown[]): ShelfRecord[] => decodeShelfPage(keepPictures)({ list: records })?.list ?? []

/** A store holding `stored` under "history"; a text is planted raw, as broken JSON would be. */
function listOver(stored: unknown) {
  // With undefined the key is never written, which is the first-start case. Values other than
  // texts go through set, while a text is planted as the raw stored string, so '"书架"' is valid
  // JSON that holds no list.
  const kv = fakeKv()
  if (typeof stored === 'string') kv.plantRaw('history', stored)
  else if (stored !== undefined) kv.set('history', stored)
  return { kv, history: createHistoryList(kv), stored: () => kv.get('history') }
}

const badValues: Array<[string, unknown]> = [
  ['nothing stored', undefined],
  ['broken JSON', '[{"bid":'],
  ['a record where the list belongs', { bid: '1' }],
  ['a text where the list belongs', '"书架"'],
]

describe('append', () => {
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['a list of other books', [read('2')], true],
    ['an entry of the book', [read('1', { sid: '101' })], false],
    ['an entry with only its bookId, as a number', [{ bookId: 1, chapterIndex: 3 }], false],
    ['an entry with only its bid', [{ bid: '1' }], false],
  ])('to %s appends: %s', (_name, stored, appended) => {
    const { history, stored: now } = listOver(stored)
    expect(history.append(unread('1'))).toBe(appended)
    // A refused append leaves the list exactly as it was: the sparse entries that match are not
    // filled in from the new one. An accepted one goes last.
    expect(now()).toEqual(appended ? [...(stored as unknown[]), unread('1')] : stored)
  })

  it.each(badValues)('to %s: the bad value is replaced', (_name, stored) => {
    const { history, stored: now } = listOver(stored)
    expect(history.append(unread('1'))).toBe(true)
    expect(now()).toEqual([unread('1')])
  })
})

describe('saveProgress', () => {
  // Both entries of book 7 take the position while title and id stay. An appended entry has only
  // the two book ids and the four position fields, and unreadable items keep their places in the
  // list.
  it.each<[string, unknown[], unknown[]]>([
    ['updates every entry of the book and keeps their other fields', [read('7', { title: '书', id: 12 }), read('9'), read('7')], [
      { ...read('7', { title: '书', id: 12 }), ...saved }, read('9'), { ...read('7'), ...saved },
    ]],
    ['appends an entry when none matches', [read('9')], [read('9'), { bookId: '7', bid: '7', ...saved }]],
    ['leaves what it does not recognise alone', ['junk', null, read('7')], ['junk', null, { ...read('7'), ...saved }]],
  ])('%s', (_name, stored, expected) => {
    const { history, stored: now } = listOver(stored)
    history.saveProgress('7', saved)
    expect(now()).toEqual(expected)
  })

  it.each(badValues)('over %s: starts a list', (_name, stored) => {
    const { history, stored: now } = listOver(stored)
    history.saveProgress('7', saved)
    expect(now()).toEqual([{ bookId: '7', bid: '7', ...saved }])
  })
})

describe('remove and the shelf operations', () => {
  it('removes every entry of the books named', () => {
    // Book 1 is stored twice, so a removal that stopped at the first match would leave one behind.
    const { history, stored } = listOver([read('1'), read('2'), read('1'), read('3')])
    expect(history.remove(['1', '3']).map((e) => e.bid)).toEqual(['2'])
    expect((stored() as HistoryEntry[]).map((e) => e.bid)).toEqual(['2'])
  })

  it('merges the server shelf: ids lent, missing books appended once, local-only books to upload', () => {
    const { history, stored } = listOver([read('1', { sid: '11' }), read('2')])
    // Book 5 comes twice, once with its bid as a number; the first record wins, so its id is 35
    // and not 36. Book 1 gets id 31 but keeps its own sid, and book 2, unknown to the server,
    // keeps id 0 and is listed for upload.
    const merged = history.mergeServer(server({ id: 31, bid: '1' }, { id: 35, bid: '5', title: '五' }, { id: 36, bid: 5 }))
    expect(merged.list.map((e) => [e.bid, e.id, e.sid])).toEqual([['1', 31, '11'], ['2', 0, 0], ['5', 35, 0]])
    expect(merged.added.map((e) => e.bid)).toEqual(['5'])
    expect(merged.upload.map((e) => e.bid)).toEqual(['2'])
    expect(stored()).toEqual(merged.list)
  })

  it('puts new books in front while there is room, skipping books it holds', () => {
    const { history } = listOver([read('1'), read('2')])
    // The limit of 4 counts the whole list, so two places are free: 1 is already held, the second
    // 3 is a repeat, 3 and 4 fill the places and 5 is left out.
    const filled = history.prependUpTo(['1', '3', '3', '4', '5'].map(unread), 4)
    expect(filled.added.map((e) => e.bid)).toEqual(['3', '4'])
    expect(filled.list.map((e) => e.bid)).toEqual(['3', '4', '1', '2'])
  })

  it('gives book data to every entry of the same book', () => {
    const { history } = listOver([read('1'), read('2')])
    const list = history.applyBookData(new Map([['2', { allchapter: 12, iswz: '2', title: '二', coverpic: 'c2.svg' }]]))
    expect(list[1]).toMatchObject({ bid: '2', allchapter: 12, iswz: '2', title: '二', coverpic: 'c2.svg' })
    expect(list[0]).not.toHaveProperty('title')
  })
})

// The shelf, the reader and a detail page share the list; each write starts from what is stored
// at that moment, so nobody's change is lost to a copy taken earlier.
describe('writers in between', () => {
  // The refresh writes allchapter too, so its 9 equals the one in saved; another number there
  // would fail the check although nothing was lost.
  it.each<[string, (list: ReturnType<typeof createHistoryList>) => void]>([
    ['the server shelf merge', (list) => void list.mergeServer(server({ id: 4, bid: '1' }))],
    ['the book data refresh', (list) => void list.applyBookData(new Map([['1', { allchapter: 9, iswz: '1', title: '一', coverpic: '' }]]))],
    ['the recommendations', (list) => void list.prependUpTo([unread('8')], 9)],
    ['a delete of another book', (list) => void list.remove(['2'])],
    ['a detail page adding another book', (list) => void list.append(unread('6'))],
  ])('a progress save between the shelf load and %s is kept', (_name, write) => {
    const { history, stored } = listOver([read('1'), read('2')])
    // Plays the shelf's load. A later write built on the list as it stood here would put book 1
    // back to progress 0 and chapter 0.
    history.cleanUp([])
    history.saveProgress('1', saved)
    write(history)
    expect((stored() as HistoryEntry[]).find((e) => e.bid === '1')).toMatchObject(saved)
  })

  it('a book added by a detail page while the shelf waits for its reply stays, and is not added twice', () => {
    const { history, stored } = listOver([read('1')])
    history.cleanUp([])
    history.append(unread('6'))
    // The entry appended meanwhile has id 0, and the server's record for the same book lends it 66
    // instead of adding a second entry.
    const merged = history.mergeServer(server({ id: 66, bid: '6' }))
    expect(merged.added).toEqual([])
    expect((stored() as HistoryEntry[]).map((e) => [e.bid, e.id])).toEqual([['1', 0], ['6', 66]])
  })

  it('a progress save after a book was appended updates that entry', () => {
    const { history, stored } = listOver([])
    history.append(unread('7'))
    history.saveProgress('7', saved)
    expect(stored()).toEqual([{ ...unread('7'), ...saved }])
  })
})
