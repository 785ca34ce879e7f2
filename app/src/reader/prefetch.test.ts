/*
 * Checks which chapters are fetched ahead of the one being read, and when such a run waits, stops
 * or begins again. The cases after the plain rule check open a reader over ten one-page chapters,
 * change its place or the fake network, and let time run with `settle`. The prefetch gets a
 * `chapterDetail` of its own, so `ahead` lists just what it asked for, while
 * `api.chapterRequests()` counts the window's fetches as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNetwork } from '@/testing'
import type { NetworkStatus } from '@/platform/network'
import { chapterKey } from './chapterSource'
import { PREFETCH_AHEAD, prefetchAllowed } from './prefetch'
import { BID, makeReader, settle } from './test/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const TEN_CHAPTERS = Array.from({ length: 10 }, () => 1)
/**
 * Chapter ids start at 101, so index 2 is '103'; the tests name chapters by index throughout.
 */
const id = (index: number) => String(101 + index)

function prefetchingReader(status: Partial<NetworkStatus> = {}, pages = TEN_CHAPTERS) {
  const network = fakeNetwork(status)
  const ahead: string[] = []
  // Called only once the reader is open, so `reader` is there by then.
  const chapterDetail = (sid: string) => {
    ahead.push(sid)
    return reader.api.chapterDetail(sid)
  }
  const reader = makeReader({ pages, deps: { prefetch: { network, chapterDetail } } })
  return { ...reader, network, ahead }
}

describe('prefetch', () => {
  it.each([
    [{ saveData: false, type: 'unknown' }, true],
    [{ saveData: false, type: 'wifi' }, true],
    [{ saveData: false, type: 'ethernet' }, true],
    [{ saveData: true, type: 'wifi' }, false],
    [{ saveData: false, type: 'cellular' }, false],
  ])('%o allows it: %s', (status, allowed) => {
    expect(prefetchAllowed(status)).toBe(allowed)
  })

  it('fetches the chapters after the current one into the cache at rest, skipping those already there', async () => {
    const { open, ahead, cache, api, feedback, state } = prefetchingReader()
    await open(id(2))
    // Ample time: one quiet second before the first fetch and one after each of the four stored
    // chapters.
    await settle(20000)
    expect(state.prefetch).toBe('done')
    // The window fetched 1 … 3; the prefetch goes on from 4 for as many as it looks ahead.
    const expected = Array.from({ length: PREFETCH_AHEAD - 1 }, (_, i) => id(4 + i))
    expect(ahead).toEqual(expected)
    for (const sid of expected) expect(cache.data.get(chapterKey(BID, sid))).toMatch(/^<p>第1行<\/p>/)
    // Index 3 lies in both the window and the range looked ahead (3 … 7), so a second request here
    // would mean the cache was not consulted.
    expect(api.chapterRequests().filter((sid) => sid === id(3))).toHaveLength(1)
    expect(feedback.toasts).toEqual([])
  })

  it.each([{ saveData: true }, { type: 'cellular' }])('fetches nothing ahead when the phone reports %o', async (status) => {
    const { open, ahead, state } = prefetchingReader(status)
    await open(id(0))
    await settle(20000)
    expect(ahead).toEqual([])
    expect(state.prefetch).toBe('off')
  })

  it('stops when the connection turns to mobile data, and starts again at the next chapter', async () => {
    const { open, ahead, network, engine } = prefetchingReader()
    await open(id(0))
    expect(ahead).toEqual([id(2)])
    network.set({ type: 'cellular' })
    await settle(20000)
    expect(ahead).toEqual([id(2)])
    network.set({ type: 'wifi' })
    engine.goNextChapter()
    await settle(20000)
    // From index 1 the range is 2 … 6. Index 2 was stored before the connection changed, so four
    // new requests follow it.
    expect(ahead).toEqual([id(2), id(3), id(4), id(5), id(6)])
  })

  it('waits while a chapter of the window is still being fetched', async () => {
    const { open, ahead, api, engine, state } = prefetchingReader()
    await open(id(0))
    await settle(20000)
    // Emptied in place, because `chapterDetail` keeps pushing to this same array.
    ahead.length = 0
    api.hold(id(7))
    void engine.goToChapter(6)
    await settle(5000)
    // The jump's next neighbour is still on its way: nothing is fetched ahead meanwhile.
    expect(state.layoutPending).toBeGreaterThan(0)
    expect(ahead).toEqual([])
    api.release(id(7))
    await settle(20000)
    // The range from index 6 is cut off by the end of the book at 9, and 7 came with the window,
    // which leaves 8 and 9.
    expect(ahead).toEqual([id(8), id(9)])
  })

  it('a chapter opened while it is being fetched ahead takes that reply instead of asking again', async () => {
    const { open, ahead, api, engine, state } = prefetchingReader()
    await open(id(0))
    expect(ahead).toEqual([id(2)])
    engine.goNextChapter()
    await settle(600)
    api.release(id(2))
    await settle(3000)
    expect(state.nextChapter.chapterIndex).toBe(2)
    expect(state.nextChapter.ready).toBe(true)
    expect(api.chapterRequests().filter((sid) => sid === id(2))).toHaveLength(1)
  })

  it('a reply without text stores nothing and is asked for again when the reader gets there', async () => {
    const { open, ahead, api, cache, feedback } = prefetchingReader()
    api.contents.delete(id(2))
    await open(id(0))
    await settle(20000)
    // A 'failed' outcome ends the whole run, so 3 … 5 are not tried either, however long the
    // reader rests.
    expect(ahead).toEqual([id(2)])
    expect(cache.data.has(chapterKey(BID, id(2)))).toBe(false)
    expect(feedback.toasts).toEqual([])
  })

  it('stops with the reader', async () => {
    const { open, ahead, engine } = prefetchingReader()
    await open(id(0))
    // A copy, since `ahead` is the live array and comparing it with itself would prove nothing.
    const before = [...ahead]
    engine.close()
    await settle(20000)
    expect(ahead).toEqual(before)
  })
})
