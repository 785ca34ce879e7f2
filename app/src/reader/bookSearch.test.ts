/*
 * Exercises the in-book search with the real search source on top of a fake cache and a scripted
 * chapter request. Searching reads the cached chapters alone; fetching the rest then works through
 * what that search left pending, so those tests run a search first. The checks read the search's
 * state record together with the list of chapter ids requested. Where the order of replies
 * matters, requests are held open and released by the test.
 */
import { describe, expect, it } from 'vitest'
import { BookSearch, FETCH_CONCURRENCY, MAX_HITS, type BookSearchDeps } from './bookSearch'
import { createSearchSource } from './bookSearchSource'
import { chapterKey } from './chapterSource'
import { toParagraphMarkup } from './markup'
import type { ChapterDetail, ChapterEntry } from './types'
import { fakeContentCache } from '@/testing'

const BID = '4'
/**
 * Ids count up from 401 along with the index, so the contents of a test book must use consecutive
 * ids from 401 for the list to match them.
 */
const entries = (count: number): ChapterEntry[] =>
  Array.from({ length: count }, (_, index) => ({ index, chapter: index + 1, name: `第${index + 1}章`, chapterid: String(401 + index), bid: BID }))

interface Book {
  /** content per chapter id, as the server sends it */
  contents: Record<string, string>
  /** ids stored in the cache before the search */
  cached?: string[]
  /** ids the server refuses */
  refused?: string[]
}

/** A held request, released by the test. */
interface Held {
  sid: string
  release(): void
}

/**
 * Cached chapters are stored under the reader's own key and in its paragraph markup, because the
 * source does not accept other stored values as a copy.
 */
async function setup(book: Book, options: { convert?: BookSearchDeps['convert']; hold?: boolean } = {}) {
  const cache = fakeContentCache()
  for (const sid of book.cached ?? []) await cache.set(chapterKey(BID, sid), toParagraphMarkup(book.contents[sid] ?? ''))
  const requested: string[] = []
  const held: Held[] = []
  const chapterText = (sid: string): Promise<ChapterDetail> => {
    // Noted before the outcome is known, so refused and held requests count as well.
    requested.push(sid)
    const answer = (): Promise<ChapterDetail> =>
      book.refused?.includes(sid) ? Promise.reject(new Error('refused')) : Promise.resolve({ id: sid, content: book.contents[sid] })
    if (!options.hold) return answer()
    // The answer is made on release, and until then the worker that asked stays in flight.
    return new Promise((resolve, reject) => held.push({ sid, release: () => void answer().then(resolve, reject) }))
  }
  const list = entries(Object.keys(book.contents).length)
  let clock = 0
  let yields = 0
  const search = new BookSearch({
    chapters: () => list,
    source: createSearchSource({ bid: BID, contentCache: cache, chapterText }),
    convert: options.convert,
    // Each look at the clock is 3 ms of work, so the search yields every few chapters.
    now: () => (clock += 3),
    // A timer gives a real later task; an already resolved promise would continue before other
    // tasks could run.
    yieldTask: () => {
      yields += 1
      return new Promise((resolve) => setTimeout(resolve, 0))
    },
  })
  // The count is handed out as a function, since a plain number would be copied here while still
  // 0.
  return { search, state: search.state, cache, requested, held, yields: () => yields }
}

/**
 * Twenty timer rounds let chains of awaits, including the search's own yields, run until they wait
 * on a held request or finish.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
const listed = (search: BookSearch) => search.state.results.map((r) => [r.chapter.chapterid, r.total])

/**
 * One cached chapter has no match and another has one in each of its two paragraphs, so the query
 * 夜 gives three hits in two chapters. The last two chapters are uncached, and just the first of
 * them matches.
 */
const fiveChapters = {
  contents: { '401': '长夜将尽', '402': '无', '403': '夜色如水<br>又是一夜', '404': '夜行', '405': '天明' },
  cached: ['401', '402', '403'],
}

describe('in-book search: the cached chapters', () => {
  it('lists matches of the cached chapters at once and asks for nothing', async () => {
    const { search, state, requested, yields } = await setup(fiveChapters)
    await search.search('  夜 ')
    expect(state.query).toBe('夜')
    expect(listed(search)).toEqual([['401', 1], ['403', 2]])
    expect(state).toMatchObject({ phase: 'searched', searched: 3, chapterCount: 5, unsearched: 2, hitCount: 3 })
    expect(requested).toEqual([])
    // The slice starts at 3; the looks after the three chapters read 6, 9 and 12, and 12 - 3
    // passes the 8 ms limit, so the third chapter yields.
    expect(yields()).toBeGreaterThan(0)
    // The context ends at the paragraph's edge: neither hit shows text from the other paragraph.
    expect(state.results[1]?.hits.map((hit) => hit.context)).toEqual([
      { before: '', match: '夜', after: '色如水' },
      { before: '又是一', match: '夜', after: '' },
    ])
  })

  // A blank query resets the state before search() returns early, so it must end up just like
  // clear(), including the two chapters that had been left unsearched.
  it.each([
    ['an empty query', '   '],
    ['a cleared search', null],
  ])('%s is back at idle with nothing listed', async (_name, query) => {
    const { search, state } = await setup(fiveChapters)
    await search.search('夜')
    if (query === null) search.clear()
    else await search.search(query)
    expect(state).toMatchObject({ phase: 'idle', query: '', results: [], unsearched: 0 })
  })

  it('takes a stored value that is not the reader\'s markup for no copy', async () => {
    const { search, state, cache } = await setup(fiveChapters)
    await cache.set(chapterKey(BID, '401'), '<img src=x onerror=alert(1)>长夜')
    await search.search('夜')
    expect(listed(search)).toEqual([['403', 2]])
    // The rejected chapter joins the two uncached ones, so it can still be fetched.
    expect(state.unsearched).toBe(3)
  })

  it('a newer query replaces a search still running', async () => {
    const { search, state } = await setup(fiveChapters)
    // Left running on purpose: the second call raises the run number, and the first stops at its
    // next check of it. The character 天 occurs in an uncached chapter alone, so anything listed
    // would have leaked from the first search.
    const first = search.search('夜')
    await search.search('天')
    await first
    expect(state.query).toBe('天')
    expect(listed(search)).toEqual([])
  })

  // The stored text stays in the publisher's script, so without converting both sides a query
  // typed in either script could miss. The second query is already in the shown script and passes
  // through the conversion unchanged.
  it('matches in the shown script: the chapter and the query are both converted', async () => {
    const toTraditional = (text: string) => Promise.resolve(text.replaceAll('后', '後'))
    const { search, state } = await setup({ contents: { '401': '此后' }, cached: ['401'] }, { convert: toTraditional })
    await search.search('此后')
    expect(state.results[0]?.hits[0]?.context.match).toBe('此後')
    await search.search('此後')
    expect(state.hitCount).toBe(1)
  })

  // The query is converted before the cache is read, so the failure comes ahead of any chapter.
  it('says it failed when the text cannot be converted', async () => {
    const { search, state } = await setup(fiveChapters, { convert: () => Promise.reject(new Error('no dictionary')) })
    await search.search('夜')
    expect(state.phase).toBe('failed')
  })

  it(`stops at ${MAX_HITS} hits and offers no fetch`, async () => {
    const contents = Object.fromEntries(entries(40).map((e) => [e.chapterid, Array(20).fill('夜').join('<br>')]))
    // Thirty cached chapters of 20 matches hold 600, more than the cap. The ten uncached ones do
    // not show up as unsearched, because the loop breaks before reaching them and a capped search
    // empties its pending list.
    const { search, state } = await setup({ contents, cached: Object.keys(contents).slice(0, 30) })
    await search.search('夜')
    expect(state.hitCount).toBe(MAX_HITS)
    expect(state).toMatchObject({ capped: true, unsearched: 0, phase: 'searched' })
  })
})

describe('in-book search: the rest of the book', () => {
  it('fetches the uncached chapters, stores them as the reader does and lists their matches in book order', async () => {
    const { search, state, cache, requested } = await setup(fiveChapters)
    await search.search('夜')
    await search.searchRest()
    // Sorted because the workers ask side by side; the order of requests is not part of the rule,
    // while the order of the results is.
    expect(requested.sort()).toEqual(['404', '405'])
    expect(listed(search)).toEqual([['401', 1], ['403', 2], ['404', 1]])
    expect(state).toMatchObject({ phase: 'searched', searched: 5, unsearched: 0, skipped: 0 })
    expect(await cache.get(chapterKey(BID, '404'))).toBe('<p>夜行</p>')
  })

  // A refusal reaches the search as a chapter without text, not as an error, so the phase does not
  // become failed. The chapter counts as skipped and not as searched: 4 + 1 makes the five.
  it('skips and counts the chapters the server refuses', async () => {
    const { search, state, cache } = await setup({ ...fiveChapters, refused: ['404'] })
    await search.search('夜')
    await search.searchRest()
    expect(listed(search)).toEqual([['401', 1], ['403', 2]])
    expect(state).toMatchObject({ phase: 'searched', searched: 4, skipped: 1, unsearched: 0 })
    expect(await cache.get(chapterKey(BID, '404'))).toBeUndefined()
  })

  it(`keeps at most ${FETCH_CONCURRENCY} requests in flight`, async () => {
    const contents = Object.fromEntries(entries(10).map((e) => [e.chapterid, '夜']))
    const { search, state, held } = await setup({ contents }, { hold: true })
    await search.search('夜')
    const rest = search.searchRest()
    await flush()
    expect(state.phase).toBe('fetching')
    expect(held).toHaveLength(FETCH_CONCURRENCY)
    held[0]?.release()
    await flush()
    // Released entries stay in the list, so its length is the number of requests made so far: one
    // reply frees one worker, which asks for one more chapter.
    expect(held).toHaveLength(FETCH_CONCURRENCY + 1)
    expect(state.searched).toBe(1)
    while (state.phase === 'fetching') {
      // Emptying the list leaves the next round with new requests alone. The first entry is
      // released a second time here, which has no effect on a promise already settled.
      for (const h of held.splice(0)) h.release()
      await flush()
    }
    await rest
    expect(state).toMatchObject({ phase: 'searched', searched: 10, hitCount: 10 })
  })

  it('cancel starts no new request; what was asked for is stored and found by the next search', async () => {
    const contents = Object.fromEntries(entries(8).map((e) => [e.chapterid, '夜']))
    const { search, state, held, requested } = await setup({ contents }, { hold: true })
    await search.search('夜')
    void search.searchRest()
    await flush()
    search.cancel()
    // The four chapters in flight go back to the pending list beside the four not yet asked for.
    expect(state).toMatchObject({ phase: 'searched', unsearched: 8 })
    // The late replies are still stored, but their workers see a changed run number and stop
    // without listing or asking further. The next search therefore finds four chapters in the
    // cache and leaves four.
    for (const h of held) h.release()
    await flush()
    expect(requested).toHaveLength(FETCH_CONCURRENCY)
    expect(state.hitCount).toBe(0)

    await search.search('夜')
    expect(state).toMatchObject({ hitCount: FETCH_CONCURRENCY, unsearched: 8 - FETCH_CONCURRENCY })
  })
})
