/*
 * Drives a whole reader, built by `makeReader` on a fake API and cache, and checks how chapter
 * texts, the chapter list and the book record reach its state. A test seeds the cache or changes
 * the server's replies, opens a chapter, perhaps turns pages, then compares the state, the
 * requests sent and what the cache holds. Seeding has to come before `open`, since the opening
 * starts its reads at once. Time is simulated, so delayed storing happens when a test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORE_DELAY_MS } from './chapterSource'
import { FAILED_CHAPTER_MARKUP, toParagraphMarkup } from './markup'
import { splitParagraphs } from './pageMap'
import { BID, LINES_PER_PAGE, METRICS, content, makeReader, settle } from './test/harness'

// The store delay runs on these timers, so a test can stop just before a write or step past it
// without really waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the three-chapter window', () => {
  it.each([
    { name: 'first chapter', pages: [1, 1, 1], sid: '101', cover: true, end: false },
    { name: 'middle chapter', pages: [1, 1, 1], sid: '102', cover: false, end: false },
    { name: 'last chapter', pages: [1, 1, 1], sid: '103', cover: false, end: true },
    { name: 'one-chapter book', pages: [2], sid: '101', cover: true, end: true },
  ])('$name: cover marker $cover, end marker $end', async ({ pages, sid, cover, end }) => {
    // `pages` gives the page count of each chapter, and the ids run from 101, so `[1, 1, 1]` is a
    // book of chapters 101 to 103.
    const { state, open } = makeReader({ pages })
    await open(sid)
    expect(state.sectionId).toBe(sid)
    expect(state.preChapter.isCover === true).toBe(cover)
    expect(state.nextChapter.isEnd === true).toBe(end)
    // The slots beyond either end of the book must be ready too, holding the cover or end marker
    // in place of a chapter.
    expect([state.preChapter.ready, state.curChapter.ready, state.nextChapter.ready]).toEqual([true, true, true])
    expect(state.chaps).toBe(Number(sid) - 100)
  })

  it('fetches one chapter at a time, current first, never reading the token (the API layer adds it)', async () => {
    const { api, kv, open } = makeReader({ pages: [1, 1, 1, 1] })
    kv.set('sessionkey', 'tok')
    const read = vi.spyOn(kv, 'get')
    await open('103')
    // The exact order matters: the chapter being opened must not queue behind its neighbours, and
    // the previous one is asked for before the next.
    expect(api.calls.filter((c) => c.startsWith('chapter:'))).toEqual(['chapter:103', 'chapter:102', 'chapter:104'])
    expect(read.mock.calls.map(([key]) => key)).not.toContain('sessionkey')
  })

  it('asks for the neighbours only once the first page is drawn', async () => {
    let drawn = (): void => {}
    // The promise stays open until the test calls `drawn`, which holds the reader at the moment
    // between filling the first page and its being painted.
    const afterPaint = () => new Promise<void>((resolve) => (drawn = resolve))
    const { api, state, engine } = makeReader({ pages: [1, 1, 1], deps: { afterPaint } })
    void engine.open({ bid: BID, sid: '102', metrics: METRICS })
    await settle()
    expect(state.curPage.ready).toBe(true)
    expect(api.chapterRequests()).toEqual(['102'])
    drawn()
    await settle()
    expect(api.chapterRequests()).toEqual(['102', '101', '103'])
    expect([state.preChapter.ready, state.nextChapter.ready]).toEqual([true, true])
  })

  it('sends no request for a chapter whose markup is cached', async () => {
    const { api, cache, state, open } = makeReader({ pages: [1, 1, 1] })
    // Seeded directly under the key `chapterKey` builds, so no write through the cache's `set` is
    // involved.
    cache.data.set(`zw:${BID}:102`, '<p>缓存</p>')
    await open('102')
    expect(api.chapterRequests()).toEqual(['101', '103'])
    expect(state.curChapter.text).toBe('<p>缓存</p>')
    expect(cache.data.get(`zw:${BID}:101`)).toBe(toParagraphMarkup(content(16)))
  })

  it.each([
    ['an element', '<p>缓存</p><img src=x onerror=alert(1)>'],
    ['an attribute', '<p onclick="alert(1)">缓存</p>'],
    ['not markup at all', '缓存'],
  ])('fetches again a cached chapter that holds %s', async (_name, tampered) => {
    // `usableMarkup` must turn the stored value down as a whole, so that the chapter counts as not
    // stored and the server's text takes its place.
    const { api, cache, state, open } = makeReader({ pages: [1, 1, 1] })
    cache.data.set(`zw:${BID}:102`, tampered)
    await open('102')
    expect(api.chapterRequests()).toContain('102')
    expect(state.curChapter.text).not.toContain('alert')
  })

  it('still shows a chapter whose cache write fails on a full store', async () => {
    const { cache, state, open } = makeReader({ pages: [2, 1] })
    // `write` turns the failed `set` into false, and `getOneChapter` returns the markup without
    // waiting for the write.
    cache.failWrites = true
    await open('101')
    expect(state.curChapter).toMatchObject({ ready: true, totalPage: 2, text: toParagraphMarkup(content(32)) })
    expect(state.curPage.ready).toBe(true)
  })

  it('completes a chapter whose request failed with a short message, uncached, so turning goes on', async () => {
    const { api, cache, state, engine, open } = makeReader({ pages: [1, 1, 1] })
    // Chapter 102 is loaded as the next neighbour of 101, so its failure happens before the reader
    // gets there. The slot must still become ready, or the page turn below would have nowhere to
    // go.
    api.failing.add('102')
    await open('101')
    expect(state.nextChapter).toMatchObject({ ready: true, totalPage: 1, text: FAILED_CHAPTER_MARKUP })
    // The failure message must not be stored: it would be taken for the chapter's text at the next
    // opening and no new request would be made.
    expect(cache.data.has(`zw:${BID}:102`)).toBe(false)
    engine.goNextPage()
    await settle()
    expect(state.sectionId).toBe('102')
  })

  it('toasts a reply without content and shows an empty chapter', async () => {
    const { api, feedback, state, open } = makeReader({ pages: [1, 1] })
    // A reply that arrives without content differs from a failed request: it toasts and gives
    // empty markup instead of the failure message.
    api.contents.delete('102')
    await open('101')
    expect(feedback.toasts).toContainEqual({ title: '该章节不存在正文', icon: 'none', mask: true })
    expect(state.nextChapter).toMatchObject({ ready: true, totalPage: 1, text: '' })
  })

  it.each([
    { server: 0, opened: false },
    { server: 2, opened: true },
  ])('a stored empty list toasts; the book opens only if the server has chapters ($server)', async ({ server, opened }) => {
    const { api, cache, feedback, state, open } = makeReader({ pages: [1, 1] })
    api.records = api.records.slice(0, server)
    // An empty stored list is accepted by `getDirectoryList`, which then sends no request itself,
    // so any chapters have to come from asking the server again afterwards.
    cache.data.set(`allmulu:${BID}`, [])
    await open('101')
    expect(feedback.titles()).toContain('该章节不存在正文')
    expect(state.opened).toBe(opened)
    expect(state.directoryList).toHaveLength(server)
  })

  it('drops a late reply for a chapter that left the window, but caches it', async () => {
    const { api, cache, state, engine, open } = makeReader({ pages: [1, 1, 1, 1, 1] })
    await open('102')
    api.hold('104')
    engine.goNextPage() // into 103; 104 is requested
    await settle()
    engine.goPrePage() // back to 102; the next slot holds 103 again
    await settle()
    // By now the next slot belongs to 103, so the text of 104 must not land in it. The reply
    // handler in `getOneChapter` stores the text whether or not the window still wants it.
    api.release('104')
    await settle()
    expect(state.sectionId).toBe('102')
    expect(state.nextChapter).toMatchObject({ chapterIndex: 2, ready: true })
    expect(cache.data.has(`zw:${BID}:104`)).toBe(true)
  })
})

describe('the stored chapter list', () => {
  it('opens from the stored list, then adopts a grown server list without moving the place', async () => {
    const { api, cache, state, engine, open } = makeReader({ pages: [1, 1, 3, 1, 1] })
    // Three of the server's five chapters are stored, which makes 103 the last chapter as far as
    // the stored list knows.
    const stored = api.records.slice(0, 3).map((r, i) => ({ index: i, chapter: i + 1, name: String(r.title), chapterid: String(r.id), bid: BID }))
    cache.data.set(`allmulu:${BID}`, stored)
    await open('103')
    // Two turns lead from page 0 to page 2, the last of the three pages in 103, where a stale list
    // would show the end of the book next.
    engine.goNextPage()
    engine.goNextPage()
    await settle()
    expect(state.currentPage).toBe(2)
    expect(state.directoryList).toHaveLength(5)
    expect(state.sectionId).toBe('103')
    expect(state.curChapter.chapterIndex).toBe(2)
    expect(state.nextChapter).toMatchObject({ chapterIndex: 3, ready: true, chapterName: '第4章' })
    expect(state.nextPage.isEnd).toBeUndefined()
    // `fetchList` found the lists different, so the stored one is replaced and the next opening
    // starts from five chapters.
    expect(cache.data.get(`allmulu:${BID}`)).toHaveLength(5)
    engine.goNextPage()
    await settle()
    expect(state.sectionId).toBe('104')
  })

  it('asks the cache for the book record, the list and the opening chapter before any answers', async () => {
    const { api, cache, state, open } = makeReader({ pages: [1, 1, 1] })
    cache.data.set(`allmulu:${BID}`, api.records.map((r, i) => ({ index: i, chapter: i + 1, name: String(r.title), chapterid: String(r.id), bid: BID })))
    cache.data.set(`zw:${BID}:102`, '<p>缓存</p>')
    const asked: string[] = []
    // Bound before the spy is installed; calling `cache.get` inside the mock would call the mock
    // again.
    const answer = cache.get.bind(cache)
    let answered = false
    vi.spyOn(cache, 'get').mockImplementation((key) => {
      // Recording stops at the first answer, so reads made one after another would leave a single
      // key here instead of three.
      if (!answered) asked.push(key)
      return answer(key).finally(() => {
        answered = true
      })
    })
    await open('102')
    expect(asked).toEqual([`bookstore-${BID}`, `allmulu:${BID}`, `zw:${BID}:102`])
    expect(state.curChapter.text).toBe('<p>缓存</p>')
    expect(api.chapterRequests()).toEqual(['101', '103'])
  })

  it('asks the server for the opening chapter beside the chapter list, once, and not for a stored one', async () => {
    const { api, cache, state, engine } = makeReader({ pages: [1, 1, 1] })
    let answerList = (): void => {}
    const list = api.chapterList.bind(api)
    // The list reply is held until `answerList` is called, so a chapter request seen before that
    // cannot have depended on the list.
    vi.spyOn(api, 'chapterList').mockImplementation((bid) => new Promise((resolve) => (answerList = () => resolve(list(bid)))))
    const opened = engine.open({ bid: BID, sid: '102', metrics: METRICS })
    // Advancing by 0 ms lets pending promises run without bringing the 15 s time-out any nearer.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.chapterRequests()).toEqual(['102'])
    answerList()
    await settle()
    await opened
    expect(state.curChapter.text).toBe(toParagraphMarkup(content(16)))
    // `getOneChapter` takes over the reply that `prefetchOpening` started, by way of
    // `requestChapter`; a second request would mean the early one was wasted.
    expect(api.chapterRequests().filter((sid) => sid === '102')).toHaveLength(1)

    const again = makeReader({ pages: [1, 1, 1] })
    again.cache.data.set(`zw:${BID}:102`, '<p>缓存</p>')
    await again.open('102')
    expect(again.api.chapterRequests()).toEqual(['101', '103'])
    expect(again.state.curChapter.text).toBe('<p>缓存</p>')
    expect(cache.data.get(`zw:${BID}:102`)).toBe(toParagraphMarkup(content(16)))
  })

  it('keeps a stored list that the server did not change, without writing it again', async () => {
    const { api, cache, open } = makeReader({ pages: [1, 1] })
    cache.data.set(`allmulu:${BID}`, api.records.map((r, i) => ({ index: i, chapter: i + 1, name: String(r.title), chapterid: String(r.id), bid: BID })))
    const set = vi.spyOn(cache, 'set')
    await open('101')
    // Checks the list's key alone, because fetched chapters are written through the same `set`.
    expect(set.mock.calls.some(([key]) => key === `allmulu:${BID}`)).toBe(false)
  })
})

describe('malformed chapter lists', () => {
  it('opens a book whose chapter list holds junk elements, skipping them', async () => {
    const { api, state, open } = makeReader({ pages: [1, 1, 1] })
    const [first, second, third] = api.records
    api.listReply = [null, first, 'junk', 7, second, { title: '无id' }, third]
    await open('102')
    expect(state.opened).toBe(true)
    // Indices count the entries kept, not their places in the reply: the valid records stand at 1,
    // 4 and 6 but become 0, 1 and 2, so the window can step by one.
    expect(state.directoryList.map((entry) => [entry.index, entry.chapterid])).toEqual([[0, '101'], [1, '102'], [2, '103']])
    expect(state.curChapter).toMatchObject({ chapterIndex: 1, ready: true })
  })

  it.each([
    ['junk entries', [null, 'x', { index: 0, chapter: 1, name: '第1章', chapterid: '101', bid: '7' }]],
    ['an empty chapter id', [{ index: 0, chapter: 1, name: '第1章', chapterid: '', bid: '7' }, { index: 1, chapter: 2, name: '第2章', chapterid: '102', bid: '7' }]],
    ['a name that is not text', [{ index: 0, chapter: 1, name: { t: 1 }, chapterid: '101', bid: '7' }]],
    ['not a list', { list: [] }],
    ['a text', 'allmulu'],
  ])('fetches again a stored list with %s, and opens online at the first chapter', async (_name, stored) => {
    const { api, cache, state, open } = makeReader({ pages: [1, 1] })
    // One bad entry discards the whole stored list, even where a valid entry stands beside it,
    // because dropping entries quietly would shift the chapter numbers.
    cache.data.set(`allmulu:${BID}`, stored)
    // No chapter is named here, so `prefetchOpening` reads no chapter text ahead and the first
    // entry of the fetched list decides what opens.
    await open('')
    expect(api.calls).toContain(`list:${BID}`)
    expect(api.chapterRequests()).toEqual(['101', '102'])
    expect([state.opened, state.sectionId]).toEqual([true, '101'])
    expect(state.directoryList.map((entry) => entry.chapterid)).toEqual(['101', '102'])
    expect(cache.data.get(`allmulu:${BID}`)).toHaveLength(2)
  })

  it.each([
    ['no id', { bookName: '旧', id: '', cover: '' }],
    ['a title that is not text', { bookName: { x: 1 }, id: BID }],
    ['not a record', ['旧']],
  ])('fetches again a stored book record with %s', async (_name, stored) => {
    const { api, cache, state, open } = makeReader({ pages: [1] })
    // `storedBookData` must give null for such a record, as a non-null one would end
    // `getBookDetail` before it asks the server.
    cache.data.set(`bookstore-${BID}`, stored)
    await open('101')
    expect(api.calls).toContain(`detail:${BID}`)
    expect(state.bookData).toMatchObject({ id: BID, bookName: '书名' })
  })

  it('keeps the book record empty when the detail reply is not a record', async () => {
    const { api, state, open } = makeReader({ pages: [1] })
    // A null reply skips `setBook`, so `bookData` keeps its initial empty id, and the book opens
    // regardless.
    api.detail = null
    await open('101')
    expect(state.opened).toBe(true)
    expect(state.bookData.id).toBe('')
  })
})

describe('the book record', () => {
  it('builds bookData and the share record from the detail reply', async () => {
    const { api, state, open } = makeReader({ pages: [1] })
    // The id comes as a number and must end up as the text '7'; the one cover picture fills both
    // `cover` and `imageUrl`.
    api.detail = { id: 7, title: '书', author: '者', coverpic: 'c.png', iswz: '2', remark: '简介', sharelink: 'https://x/s' }
    await open('101')
    expect(state.bookData).toMatchObject({ bookName: '书', id: '7', cover: 'c.png', imageUrl: 'c.png', href: 'https://x/s', summary: '简介', title: '书' })
    expect(state.shareInfo).toEqual({ title: '书', summary: '简介', href: 'https://x/s', imageUrl: 'c.png' })
  })

  it('uses a stored record with an id and sends no request', async () => {
    const { api, cache, state, open } = makeReader({ pages: [1] })
    cache.data.set(`bookstore-${BID}`, { bookName: '旧', id: BID, cover: '', author: '', iswz: '1', imageUrl: '', href: '', summary: '', title: '旧' })
    await open('101')
    expect(api.calls.some((c) => c.startsWith('detail:'))).toBe(false)
    expect(state.bookData.bookName).toBe('旧')
  })
})

describe('paragraph markup', () => {
  it.each([
    ['一<br>二', '<p>一</p><p>二</p>', 2],
    ['', '<p></p>', 1],
    ['<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>', 1],
    ['a & b<br/>"c"<BR />', '<p>a &amp; b</p><p>&quot;c&quot;</p><p></p>', 3],
  ])('%j becomes %j', (raw, markup, count) => {
    expect(toParagraphMarkup(raw)).toBe(markup)
    // The split handed on with the markup is the one a search of it finds.
    const split = splitParagraphs(markup)
    // Joining the pieces must give back the very same markup, so a split can neither lose nor add
    // a character. Empty paragraphs count: the break at the end of the last case makes a third
    // one.
    expect([split.length, split.join('')]).toEqual([count, markup])
    // The pattern works because `<` and `>` inside a paragraph are escaped, so the next `<` is the
    // closing tag.
    expect(split).toEqual(markup.match(/<p>[^<>]*<\/p>/g))
  })
})

describe('storing a fetched chapter', () => {
  const key = `zw:${BID}:101`

  async function untilShown(state: ReturnType<typeof makeReader>['state']): Promise<void> {
    // Steps of 1 ms stop the clock as soon as the first page is ready; one large step could run
    // past the store delay and hide the moment being tested.
    while (!state.curPage.ready) await vi.advanceTimersByTimeAsync(1)
  }

  it('stores the whole chapter after its first page is up, not before', async () => {
    const { cache, engine, state } = makeReader({ pages: [80, 1] })
    void engine.open({ bid: BID, sid: '101', metrics: METRICS })
    await untilShown(state)
    expect(cache.data.has(key)).toBe(false)
    // The delay began when the reply came, before the page was ready, so a full delay from here is
    // certain to pass it.
    await vi.advanceTimersByTimeAsync(STORE_DELAY_MS)
    expect(cache.data.get(key)).toBe(toParagraphMarkup(content(80 * LINES_PER_PAGE)))
  })

  it('stores it at once when the reader closes first', async () => {
    const reader = makeReader({ pages: [2, 1] })
    void reader.engine.open({ bid: BID, sid: '101', metrics: METRICS })
    await untilShown(reader.state)
    reader.engine.close()
    // The clock does not move after `close`, so the copy found below cannot come from the delayed
    // write.
    await Promise.resolve()
    expect(reader.cache.data.get(key)).toBe(toParagraphMarkup(content(2 * LINES_PER_PAGE)))
  })
})
