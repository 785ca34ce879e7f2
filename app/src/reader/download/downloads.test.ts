/*
 * Drives whole-book downloads on a fake clock and checks which chapters were requested, what
 * reached the cache and what the book's record says. setup wires a scripted chapter server, a
 * content cache, a key-value store and a shelf into one Downloads. A typical test scripts the
 * replies, awaits start, which fills the queue, and then moves the clock, because the gaps,
 * retries and back-offs are all timers. Replies must be scripted before the clock moves past the
 * requests they are meant for. The cache and the key-value store outlive a Downloads, so a second
 * one built over them stands for a page reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api } from '@/api'
import type { FormFields } from '@/platform/types'
import { fakeContentCache, fakeFeedback, fakeKv, fakeStorageEstimate, ok, refused, signedInApi, status, transportFailure } from '@/testing'
import { toParagraphMarkup } from '../markup'
import { Downloads } from './downloads'
import { DOWNLOADS_KEY } from './records'
import type { DownloadDeps, DownloadOptions, DownloadState } from './types'

const BID = '7'
const book = { bid: BID, title: '长夜行', cover: '' }
/**
 * Ids count up from 700, so sids(3) is 700, 701 and 702, and a test can name a chapter by its
 * place in the list.
 */
const sids = (count: number): string[] => Array.from({ length: count }, (_, i) => String(700 + i))
/**
 * Carries a line break, so expectations on stored text go through toParagraphMarkup instead of
 * comparing with the raw reply.
 */
const textOf = (sid: string): string => `第${sid}章<br>正文`

type Answer = unknown | Promise<unknown>
/** The sandbox's two endpoints; `answer` scripts one chapter's reply (by default its text). */
function publisher(count: number) {
  // The list is fixed when the server is made; script changes only the chapter replies.
  const list = sids(count).map((id) => ({ id, title: `章${id}`, bid: BID }))
  const asked: string[] = []
  // The default ignores attempt but declares it, since script takes its parameter type from this
  // function.
  let answer = (sid: string, attempt: number): Answer => (void attempt, ok({ id: sid, content: textOf(sid) }))
  const routes = {
    '/book/chapter': () => ok(list),
    '/book/chapterdetail': (fields: FormFields) => {
      const sid = String(fields.sid)
      // Recorded before the answer is worked out, so attempt counts from 1 and a request that
      // later fails still shows up in asked.
      asked.push(sid)
      return answer(sid, asked.filter((s) => s === sid).length)
    },
  }
  return {
    routes,
    asked,
    // The route reads answer at each request, so a new script takes effect even though the api was
    // built earlier; replies already being worked out keep the old one.
    script(next: typeof answer) {
      answer = next
    },
  }
}

function readerApi(api: Api): DownloadDeps['api'] {
  return { chapterList: (bid) => api.getSectionList({ bid }), chapterDetail: (sid) => api.getSectionInfo({ sid }) }
}

/**
 * Everything but the Downloads itself is created once per call, and each test gets its own set.
 * The book is on the shelf unless shelf says otherwise, which matters for pinning.
 */
function setup(count = 10, opts: { quotaBytes?: number; options?: Partial<DownloadOptions>; shelf?: string[] } = {}) {
  const server = publisher(count)
  const { api } = signedInApi(server.routes, '')
  const kv = fakeKv()
  const contentCache = fakeContentCache(opts.quotaBytes === undefined ? {} : { quotaBytes: opts.quotaBytes })
  const feedback = fakeFeedback()
  // Feeds only the free-space figure of plan. Whether a write succeeds depends on quotaBytes of
  // the cache, so the two limits are set separately.
  const storage = fakeStorageEstimate({ usage: 1000, quota: 1_000_000 })
  const shelf = new Set(opts.shelf ?? [BID])
  const deps: DownloadDeps = {
    api: readerApi(api),
    contentCache,
    kv,
    storage,
    feedback,
    scheduler: { set: (callback, ms) => setTimeout(callback, ms) as unknown as number, clear: (handle) => clearTimeout(handle) },
    // Hands out the live set, so a test that deletes a book from shelf changes what pinnedBooks
    // answers from then on.
    shelfBooks: () => shelf,
    // Date.now is looked up at each call, so it follows the fake clock together with the
    // scheduler; if the two disagreed, pump would compute wrong waits.
    now: () => Date.now(),
  }
  // Starts from empty state and lets restore read the records back from kv. Calling it again over
  // the same deps is how a test reopens the app.
  const make = (): Downloads => {
    const made = new Downloads({ books: {}, inFlight: 0 } satisfies DownloadState, deps, opts.options)
    made.restore()
    return made
  }
  return { server, kv, contentCache, feedback, storage, shelf, deps, downloads: make(), make }
}

const stored = (cache: ReturnType<typeof fakeContentCache>, sid: string): Promise<unknown> => cache.get(`zw:${BID}:${sid}`)

/** Settles replies and timers until the book's download has stopped running. */
async function untilStopped(downloads: Downloads, bid = BID): Promise<void> {
  // Steps 50 ms at a time for at most 100 seconds of fake time, enough for the default retries of
  // 2, 8 and 30 seconds. It gives up silently, so the caller has to check the status. A paused or
  // missing record also ends the loop.
  for (let i = 0; i < 2000 && downloads.record(bid)?.status === 'running'; i++) await vi.advanceTimersByTimeAsync(50)
}

describe('whole-book download', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('fetches only the chapters not yet stored, at most three at once, and stores them as the reader does', async () => {
    const { server, contentCache, downloads } = setup(12)
    await contentCache.set(`zw:${BID}:701`, toParagraphMarkup(textOf('701')))
    let open = 0
    let most = 0
    // Replies take 200 ms while starts are 50 ms apart, so requests at 0, 50 and 100 ms overlap.
    // Without the bound a fourth would start at 150 ms and most would reach 4.
    server.script(async (sid) => {
      open += 1
      most = Math.max(most, open)
      await new Promise((resolve) => setTimeout(resolve, 200))
      open -= 1
      return ok({ id: sid, content: textOf(sid) })
    })

    await downloads.start(book)
    await untilStopped(downloads)

    expect(most).toBe(3)
    expect(server.asked).toHaveLength(11)
    expect(server.asked).not.toContain('701')
    expect(downloads.record(BID)).toMatchObject({ status: 'done', total: 12, cached: 12, failed: 0 })
    expect(await stored(contentCache, '711')).toBe(toParagraphMarkup(textOf('711')))
    // The chapter list is stored too, in the reader's entry form.
    expect(await contentCache.get(`allmulu:${BID}`)).toContainEqual({ index: 0, chapter: 1, name: '章700', chapterid: '700', bid: BID })
  })

  it('keeps a polite gap between request starts', async () => {
    const { server, downloads } = setup(6, { options: { gapMs: 500 } })
    await downloads.start(book)
    await vi.advanceTimersByTimeAsync(10)
    expect(server.asked).toHaveLength(1)
    // The first request goes out at once and the second is due at 500 ms; the clock now stands at
    // 510, well before a third at 1000.
    await vi.advanceTimersByTimeAsync(500)
    expect(server.asked).toHaveLength(2)
  })

  it('retries a bad reply later with growing waits and never stores it; one that keeps failing is reported', async () => {
    // Two waits mean three attempts: the first bad reply waits 1000 ms, the second 4000, and the
    // third finds no wait left and counts as failed.
    const { server, contentCache, downloads } = setup(3, { options: { retryMs: [1000, 4000] } })
    const answers: Record<string, unknown[]> = {
      // empty text, then a server error, then the chapter
      '701': [ok({ id: '701', content: '' }), status(500), ok({ id: '701', content: textOf('701') })],
      // no text at all, every time
      '702': [ok({ id: '702' }), ok({ id: '702' }), ok({ id: '702' })],
    }
    // attempt starts at 1, hence the minus one. Past the end of a list the good text is sent, so a
    // fourth request for 702 would succeed and break the expected failed count.
    server.script((sid, attempt) => answers[sid]?.[attempt - 1] ?? ok({ id: sid, content: textOf(sid) }))

    await downloads.start(book)
    // 701 is first asked at about 50 ms, so its retry falls due near 1050: not yet at 900, but
    // past by 1900.
    await vi.advanceTimersByTimeAsync(900)
    expect(server.asked.filter((sid) => sid === '701')).toHaveLength(1)
    expect(await stored(contentCache, '701')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.asked.filter((sid) => sid === '701')).toHaveLength(2)
    await untilStopped(downloads)

    expect(server.asked.filter((sid) => sid === '701')).toHaveLength(3)
    expect(await stored(contentCache, '701')).toBe(toParagraphMarkup(textOf('701')))
    expect(server.asked.filter((sid) => sid === '702')).toHaveLength(3)
    expect(await stored(contentCache, '702')).toBeUndefined()
    expect(downloads.record(BID)).toMatchObject({ status: 'incomplete', cached: 2, failed: 1 })
  })

  it('reports a chapter the server refuses without storing it or asking again', async () => {
    const { server, contentCache, downloads } = setup(3)
    server.script((sid) => (sid === '702' ? refused('请先登录', 3) : ok({ id: sid, content: textOf(sid) })))
    await downloads.start(book)
    await untilStopped(downloads)
    expect(server.asked.filter((sid) => sid === '702')).toHaveLength(1)
    expect(await stored(contentCache, '702')).toBeUndefined()
    // A refusal goes into its own counter and is not queued again, yet it still keeps the book
    // from ending as done.
    expect(downloads.record(BID)).toMatchObject({ status: 'incomplete', cached: 2, refused: 1 })
  })

  it('waits out a network cut with the whole queue and loses no chapter', async () => {
    const { server, downloads } = setup(4, { options: { networkBackoffMs: [1000, 3000] } })
    let cut = true
    server.script((sid) => (cut ? transportFailure() : ok({ id: sid, content: textOf(sid) })))
    await downloads.start(book)
    await vi.advanceTimersByTimeAsync(100)
    const during = server.asked.length
    // The clock reaches 900 ms, still inside the first back-off of 1000. The failed chapter went
    // back to the front of the queue without using up an attempt.
    await vi.advanceTimersByTimeAsync(800)
    // Backing off: nothing asked until the wait is over.
    expect(server.asked.length).toBe(during)
    cut = false
    await untilStopped(downloads)
    expect(downloads.record(BID)).toMatchObject({ status: 'done', cached: 4, failed: 0 })
  })

  it('pauses new requests, lets those in flight finish and be stored, and resumes where it stopped', async () => {
    const { server, contentCache, downloads } = setup(10)
    server.script(async (sid) => {
      await new Promise((resolve) => setTimeout(resolve, 300))
      return ok({ id: sid, content: textOf(sid) })
    })
    await downloads.start(book)
    // By 120 ms requests have started at 0, 50 and 100 ms, and none of the 300 ms replies is in,
    // so the pause meets three in flight.
    await vi.advanceTimersByTimeAsync(120)
    downloads.pause(BID)
    const asked = server.asked.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.asked.length).toBe(asked)
    expect(downloads.state.inFlight).toBe(0)
    expect(downloads.record(BID)).toMatchObject({ status: 'paused', cached: asked })
    expect(await stored(contentCache, server.asked[0] ?? '')).toBeDefined()

    downloads.resume(BID)
    await untilStopped(downloads)
    expect(downloads.record(BID)).toMatchObject({ status: 'done', cached: 10 })
    // No id appears twice: resuming carries on with the same queue and does not ask again for
    // chapters that finished during the pause.
    expect(new Set(server.asked).size).toBe(server.asked.length)
  })

  it('holds new requests back while the reader opens a chapter', async () => {
    const { server, downloads } = setup(10)
    let release = (): void => undefined
    // The promise executor runs at once, so release is already the real resolver here. Downloads
    // stay held until it is called.
    const opening = downloads.foreground(new Promise<void>((resolve) => (release = resolve)))
    await downloads.start(book)
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.asked).toHaveLength(0)
    release()
    // While held, pump returns without setting a timer, so the end of this promise is what sets
    // the queue going.
    await opening
    await untilStopped(downloads)
    expect(server.asked).toHaveLength(10)
  })

  it('survives a reload: a running download resumes by itself and asks only for what is missing, a paused one waits', async () => {
    const first = setup(8)
    await first.downloads.start(book)
    await vi.advanceTimersByTimeAsync(120)
    // The page goes away with replies in flight; a new app starts over the same stores.
    const storedBefore = (await Promise.all(sids(8).map(async (sid) => ((await stored(first.contentCache, sid)) ? sid : '')))).filter(Boolean)
    const askedBefore = first.server.asked.length
    expect(storedBefore.length).toBeGreaterThan(0)
    const again = first.make()
    // The status comes straight from the stored record; requests resume only after
    // RESUME_DELAY_MS.
    expect(again.record(BID)?.status).toBe('running')
    await untilStopped(again)
    expect(again.record(BID)).toMatchObject({ status: 'done', cached: 8 })
    expect(first.server.asked.slice(askedBefore).filter((sid) => storedBefore.includes(sid))).toEqual([])

    again.pause(BID)
    const paused = setup(5)
    await paused.downloads.start(book)
    paused.downloads.pause(BID)
    await vi.advanceTimersByTimeAsync(500)
    const asked = paused.server.asked.length
    const reopened = paused.make()
    await vi.advanceTimersByTimeAsync(2000)
    expect(reopened.record(BID)?.status).toBe('paused')
    expect(paused.server.asked.length).toBe(asked)
  })

  it('stops cleanly when the storage is full, keeping every chapter stored and saying so', async () => {
    // Room for the list and a few chapters, nothing else to evict.
    const { server, contentCache, feedback, downloads, kv } = setup(20, { quotaBytes: 3000 })
    await downloads.start(book)
    await untilStopped(downloads)
    const record = downloads.record(BID)
    expect(record?.status).toBe('full')
    expect(record?.cached).toBeGreaterThan(0)
    // Only bounds are checked, because the chapter list takes its share of the same quota.
    expect(record?.cached).toBeLessThan(20)
    // Chapters are requested in list order and the first write that does not fit ends the job, so
    // the stored ones are the first cached ids asked for.
    const kept = await Promise.all(server.asked.slice(0, record?.cached).map((sid) => stored(contentCache, sid)))
    expect(kept.every((markup) => typeof markup === 'string')).toBe(true)
    expect(feedback.toasts.at(-1)?.title).toBe(`存储空间不足，缓存已停止（已缓存 ${record?.cached}/20 章）`)
    expect(kv.get(DOWNLOADS_KEY)).toEqual([expect.objectContaining({ bid: BID, status: 'full' })])
    const asked = server.asked.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.asked.length).toBe(asked)
  })

  it('plans the space from the book\'s own stored chapters and refuses what the quota cannot hold', async () => {
    const { contentCache, storage, downloads } = setup(101)
    // 998 characters plus the two JSON quotes make 1000, at two bytes each 2000 per chapter. The
    // 100 missing chapters therefore need 200,000 bytes.
    await contentCache.set(`zw:${BID}:700`, 'x'.repeat(998))
    storage.set({ usage: 0, quota: 100 * 2000 + 1 })
    expect(await downloads.plan(BID)).toMatchObject({ total: 101, cached: 1, missing: 100, needBytes: 200_000, freeBytes: 200_001, fits: true })
    // Leaves 199,990 bytes free, ten short of the need.
    storage.set({ usage: 10, quota: 100 * 2000 })
    expect((await downloads.plan(BID)).fits).toBe(false)
    // With no estimate the free space is unknown, and an unknown amount does not block the
    // download.
    storage.set(undefined)
    expect(await downloads.plan(BID)).toMatchObject({ freeBytes: undefined, fits: true })
  })

  it('removes a book: its chapters are deleted and its record forgotten; cancelling keeps the chapters', async () => {
    const { contentCache, downloads, kv } = setup(3)
    await downloads.start(book)
    await untilStopped(downloads)
    downloads.cancel(BID)
    expect(await stored(contentCache, '700')).toBeDefined()
    expect(kv.get(DOWNLOADS_KEY)).toEqual([])
    // The chapters survived the cancel, so this run finds nothing missing and finishes without
    // requests; it brings back a record for remove to forget.
    await downloads.start(book)
    await untilStopped(downloads)
    await downloads.remove(BID)
    expect(await Promise.all(sids(3).map((sid) => stored(contentCache, sid)))).toEqual([undefined, undefined, undefined])
    expect(downloads.record(BID)).toBeUndefined()
  })
})

describe('pinned chapters', () => {
  it('are never evicted while the downloaded book is on the shelf, and are again once it is not', async () => {
    vi.useFakeTimers()
    try {
      const { contentCache, shelf, downloads } = setup(3, { quotaBytes: 1200 })
      await downloads.start(book)
      await untilStopped(downloads)
      expect(downloads.record(BID)?.status).toBe('done')
      // 68 characters for a one-digit n, or 140 bytes once quoted and doubled, so six of them take
      // 840 of the 1200.
      const other = (n: number): string => `<p>${'字'.repeat(60)}${n}</p>`
      // Another book's chapters make room for each other, never at the downloaded book's cost.
      for (let n = 0; n < 6; n++) await contentCache.set(`zw:9:${n}`, other(n))
      expect(await Promise.all(sids(3).map((sid) => stored(contentCache, sid)))).not.toContain(undefined)

      // The record stays and is done, so being on the shelf was all that pinned it.
      shelf.delete(BID)
      // Numbering goes on from 6 so that these are new entries and not overwrites of the first
      // six.
      for (let n = 6; n < 12; n++) await contentCache.set(`zw:9:${n}`, other(n))
      expect(await Promise.all(sids(3).map((sid) => stored(contentCache, sid)))).toContain(undefined)
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into later
      // tests.
      vi.useRealTimers()
    }
  })
})
