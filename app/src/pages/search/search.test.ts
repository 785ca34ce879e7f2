/*
 * Tests the search page from its parts up: cutting a text at the keyword, the rules for the view
 * shown, then the whole model. The model runs on the real store, API and client, with only the
 * edges faked: transport, storage, phone, navigation and toasts. Tests act as the page does,
 * typing, searching, loading more and tapping, then check the model's state and the requests sent.
 * Replies count only while their keyword is still the field's text, so some tests hold replies
 * back and release them in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '@/api'
import { SESSION_PATHS } from '@/api/sessionPaths'
import { createApiClient } from '@/common/request'
import { createAppStore } from '@/store'
import { fakeFeedback, fakeHttp, fakeKv, fakeNavigator, fakePhone, ok, transportFailure, type FakeRoute } from '@/testing'
import { highlightSegments } from './highlight'
import { nextView, type SearchEvent, type SearchView } from './searchViews'
import { useSearch } from './useSearch'

describe('highlightSegments', () => {
  // Writes hits in square brackets, so one string shows both the cuts and the marks.
  const shown = (text: string, keyword: string) => highlightSegments(text, keyword).map((s) => (s.hit ? `[${s.text}]` : s.text)).join('')
  // For 'aaa' by 'aa' the match at 0 moves on to 2, where two more characters no longer fit, so
  // the last 'a' stays plain. A keyword longer than the text never enters the loop. Rows with '(',
  // '.' and '*+?' would fail or match too much if the keyword were read as a pattern.
  it.each([
    { text: '猫咪(上)日常记', keyword: '(', out: '猫咪[(]上)日常记' },
    { text: 'a.b.c', keyword: '.', out: 'a[.]b[.]c' },
    { text: '<b>标记</b>测试', keyword: '<b>', out: '[<b>]标记</b>测试' },
    { text: '[x]*+?$^', keyword: '*+?', out: '[x][*+?]$^' },
    { text: '星河星河', keyword: '', out: '星河星河' },
    { text: 'aaa', keyword: 'aa', out: '[aa]a' },
    { text: 'Magic magic', keyword: 'MAGIC', out: '[Magic] [magic]' },
    { text: '星河', keyword: '星河志', out: '星河' },
  ])('$text by $keyword → $out', ({ text, keyword, out }) => {
    expect(shown(text, keyword)).toBe(out)
  })

  it('keeps every character, hits included, and answers nothing for an empty text', () => {
    expect(highlightSegments('剑来剑去', '剑').map((s) => s.text).join('')).toBe('剑来剑去')
    // An empty text gives no segment at all, not one empty segment.
    expect(highlightSegments('', '剑')).toEqual([])
  })
})

describe('nextView', () => {
  // Focus brings up the history only for an empty field; with text in it the view stays. Fetching
  // page 1 clears the view to 'none', while a later page leaves the results standing. That is why
  // a failure carries `before`, the view to return to.
  it.each<[SearchView, SearchEvent, SearchView]>([
    ['default', { kind: 'focus', keyword: '' }, 'history'],
    ['result', { kind: 'focus', keyword: '天' }, 'result'],
    ['default', { kind: 'input', keyword: '天' }, 'suggestions'],
    ['result', { kind: 'input', keyword: '天道' }, 'suggestions'],
    ['suggestions', { kind: 'input', keyword: '' }, 'history'],
    ['suggestions', { kind: 'fetch', page: 1 }, 'none'],
    ['result', { kind: 'fetch', page: 2 }, 'result'],
    ['none', { kind: 'page', page: 1, listed: 10 }, 'result'],
    ['none', { kind: 'page', page: 1, listed: 0 }, 'empty'],
    ['result', { kind: 'page', page: 3, listed: 20 }, 'result'],
    ['none', { kind: 'failed', before: 'suggestions' }, 'suggestions'],
  ])('%s + %o → %s', (view, event, after) => {
    expect(nextView(view, event)).toBe(after)
  })
})

// A result record as the server sends it.
const result = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `书${id}`,
  author: '作者',
  coverpic: `/c/${id}.svg`,
  cate: [{ catename: '玄幻' }],
  status: '1',
  remark: '',
  iswz: '1',
  allchapter: 40,
  ...extra,
})
/**
 * The page count is given apart from the ids, so a test can announce further pages that turn out
 * empty, as page([], 2) does.
 */
const page = (ids: number[], totalpages: number) => ok({ list: ids.map((id) => result(id)), totalpages })

function world(options: { token?: string; routes?: Record<string, FakeRoute> } = {}) {
  // Suggestions and results share '/book/search' and differ by the page field: a request without
  // one asks for suggestions. A test's own routes come last and replace these defaults.
  const http = fakeHttp({
    '/ad/getlist': () => ok([]),
    '/book/hotsearchkeyword': () => ok([]),
    '/book/search': (fields) => (fields.page === undefined ? ok({ list: [] }) : page([1, 2], 1)),
    ...options.routes,
  })
  const kv = fakeKv()
  const feedback = fakeFeedback()
  const nav = fakeNavigator()
  const store = createAppStore({ kv, api: { userInfo: () => Promise.reject(new Error('unused')) }, phone: fakePhone(), log: () => {} })
  // The client takes its session from the store, so signing in through the store is enough for
  // requests to carry the token.
  const client = createApiClient({ http, feedback, baseUrl: 'http://sandbox.test/apiv1', log: () => {}, session: { provider: store.sessionProvider, paths: SESSION_PATHS, signedOutCode: '401' } })
  // Done before the model is built, so it starts out signed in. Without a token the store stays
  // signed out.
  if (options.token) store.user.setSessionkey(options.token)
  const model = useSearch({ api: createApi(client), nav, feedback, history: store.history, getters: store.getters, link: () => {} })
  return { http, kv, feedback, nav, store, model }
}

/**
 * Lets chains of promises settle without a timer. A chain needing more than 50 turns, or a real
 * timeout, would not be finished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/** A route whose replies wait until the test lets each one go, by its keyword. */
function held() {
  const waiting: Array<{ keyword: string; page: string | undefined; send: (reply: unknown) => void }> = []
  // The promise's own `send` is kept in the queue, so the request stays open until `release` calls
  // it.
  const route: FakeRoute = (fields) =>
    new Promise((send) => waiting.push({ keyword: String(fields.keyword), page: fields.page === undefined ? undefined : String(fields.page), send }))
  // Picks the oldest waiting request with this keyword and page; the request must already have
  // been made. Leaving out `pageNo` means a suggestion request, and a page is given as text, '1'
  // rather than 1.
  const release = (keyword: string, reply: unknown, pageNo?: string) => {
    const at = waiting.findIndex((w) => w.keyword === keyword && w.page === pageNo)
    waiting.splice(at, 1)[0]?.send(reply)
  }
  return { route, release, waiting }
}

describe('suggestions', () => {
  it('asks on every change with the keyword only, and shows only the reply to the field’s text', async () => {
    const replies = held()
    const { model, http } = world({ token: '', routes: { '/book/search': replies.route } })
    // Nothing is awaited between the changes, so all three requests are open at once and the next
    // line can count them immediately.
    for (const text of ['天', '天道', '天道酬']) model.onInput(text)
    expect(http.callsTo('/book/search').map((c) => c.fields)).toEqual([{ keyword: '天' }, { keyword: '天道' }, { keyword: '天道酬' }])
    // The newest reply comes first and the older ones after it. A model that showed whichever
    // arrived last would end on the author found for '天道'.
    replies.release('天道酬', ok({ list: [{ searchdatatype: 1, id: 3, title: '天道酬勤' }] }))
    replies.release('天', ok({ list: [{ searchdatatype: 1, id: 1, title: '天' }] }))
    replies.release('天道', ok({ list: [{ searchdatatype: 2, authorid: 9, author: '天道' }] }))
    await flush()
    expect(model.view.value).toBe('suggestions')
    expect(model.suggestions.value).toMatchObject({ keyword: '天道酬', list: [{ id: '3', title: '天道酬勤' }] })

    // Clearing the field must also empty the list, or old suggestions would linger behind the
    // history view.
    model.onInput('')
    expect(model.view.value).toBe('history')
    expect(model.suggestions.value.list).toEqual([])
  })

  it('opens a book or the author home', () => {
    const { model, nav } = world()
    // Type 1 opens a book by `id`, type 2 an author by `authorid`; the other fields may be empty.
    model.openSuggestion({ searchdatatype: 1, id: '7', title: '', authorid: '', author: '' })
    model.openSuggestion({ searchdatatype: 2, id: '', title: '', authorid: '10003', author: '' })
    expect(nav.opened()).toEqual(['/pages/bookDetail/bookDetail?bid=7', '/pages/authorHome/authorHome?aid=10003'])
  })
})

describe('results', () => {
  it('pages through a search, and a new keyword starts again at page 1 replacing the list', async () => {
    const pages: Record<string, (n: number) => unknown> = {
      // The ids tell the page they came from: page 2 lists 21 and 22. A lost, repeated or
      // misplaced page therefore shows in the list.
      天: (n) => page([n * 10 + 1, n * 10 + 2], 3),
      剑: () => page([99], 1),
    }
    const { model, http } = world({ routes: { '/book/search': (f) => pages[String(f.keyword)]?.(Number(f.page)) } })
    model.onInput('天')
    await model.search()
    await model.loadMore()
    await model.loadMore()
    // Page 3 was the last of 3, so this call must send nothing; the request list below has no page
    // 4.
    await model.loadMore()
    expect(model.results.items.map((r) => r.id)).toEqual(['11', '12', '21', '22', '31', '32'])
    model.onInput('剑')
    await model.search()
    expect(model.results.items.map((r) => r.id)).toEqual(['99'])
    // Typing also sends suggestion requests to the same path. They have no page and are filtered
    // out here.
    expect(http.callsTo('/book/search').filter((c) => c.fields.page !== undefined).map((c) => [c.fields.keyword, c.fields.page])).toEqual([
      ['天', 1], ['天', 2], ['天', 3], ['剑', 1],
    ])
  })

  it('shows not-found for an empty page 1 only; an empty later page keeps the results', async () => {
    // '有' announces 2 pages but its second is empty. That page must not switch the view to
    // 'empty', which belongs to a search whose first page lists nothing.
    const { model } = world({ routes: { '/book/search': (f) => (f.keyword === '无' ? page([], 0) : f.page === 1 ? page([1], 2) : page([], 2)) } })
    await model.search('无')
    expect(model.view.value).toBe('empty')
    await model.search('有')
    await model.loadMore()
    expect([model.view.value, model.results.items.length]).toEqual(['result', 1])
  })

  it('drops a page whose keyword is no longer the field’s text', async () => {
    const replies = held()
    const { model } = world({ routes: { '/book/search': replies.route } })
    void model.search('天')
    model.onInput('天道')
    // By now the field says '天道', so this page 1 of '天' is late. It must add no rows and leave the
    // suggestions view alone, and the spinner must be off although no page was taken.
    replies.release('天', page([1], 1), '1')
    await flush()
    expect(model.view.value).toBe('suggestions')
    expect([model.results.items, model.results.loading]).toEqual([[], false])
  })

  it('keeps its page and clears the spinner on a failure, and page 1’s failure keeps the view shown', async () => {
    // The route reads this at each request, so flipping it decides how the next page request ends.
    // Suggestion requests succeed regardless.
    let fail = false
    const { model, http } = world({ routes: { '/book/search': (f) => (f.page === undefined ? ok({ list: [] }) : fail ? transportFailure() : page([Number(f.page)], 3)) } })
    model.onInput('天')
    await model.search()
    fail = true
    await model.loadMore()
    // The page number moves on only with a page that arrived. It stays 1 here, so the next
    // `loadMore` asks for page 2 again, giving 1, 2, 2 below.
    expect([model.results.page, model.results.loading, model.view.value]).toEqual([1, false, 'result'])
    fail = false
    await model.loadMore()
    expect(http.callsTo('/book/search').map((c) => c.fields.page).filter(Boolean)).toEqual([1, 2, 2])
    model.onInput('剑')
    fail = true
    await model.search()
    // Fetching page 1 had cleared the suggestions from view, and the failure brings them back.
    expect([model.view.value, model.results.loading]).toEqual(['suggestions', false])
  })
})

describe('add to shelf', () => {
  it('signed out, appends through the shelf owner at the tap, keeping progress saved since, and marks each page afresh', async () => {
    const { model, store, http } = world({ routes: { '/book/search': () => page([1, 2], 1) } })
    await model.search('天')
    // Read in between: the reader saved a position of another book.
    store.history.saveProgress('50', { chapterIndex: 7, progress: 0.5 } as never)
    const [first] = model.results.items
    // Book 50 was stored after the results had loaded. Writing back a shelf list remembered from
    // the search would lose it, so the entries must be read at the tap.
    await model.addToShelf(first!)
    expect(first!.collect).toBe(true)
    const stored = store.history.entries() as Array<Record<string, unknown>>
    expect(stored.map((e) => e.bid)).toEqual(['50', '1'])
    expect(stored[0]).toMatchObject({ chapterIndex: 7, progress: 0.5 })
    expect(stored[1]).toMatchObject({ bookId: '1', chapterIndex: 0, progress: 0, sid: 0, chaps: 0, checked: false, allchapter: 40, title: '书1' })
    // A second tap neither adds a duplicate nor takes the book off.
    await model.addToShelf(first!)
    expect(store.history.entries()).toHaveLength(2)
    expect(http.callsTo('/user/collect')).toEqual([])

    await model.search('天')
    // These are newly loaded rows, so the mark on book 1 comes from the stored entries and not
    // from the row tapped before.
    expect(model.results.items.map((r) => r.collect)).toEqual([true, false])
  })

  it('signed in, takes the marks from the server and toasts when the book went on the shelf', async () => {
    const { model, feedback, http } = world({
      token: 'tok',
      routes: { '/book/search': () => ok({ list: [result(1, { collect: 1 }), result(2, { collect: 0 })], totalpages: 1 }), '/user/collect': () => ok(12) },
    })
    await model.search('天')
    expect(model.results.items.map((r) => r.collect)).toEqual([true, false])
    await model.addToShelf(model.results.items[1]!)
    expect(model.results.items[1]!.collect).toBe(true)
    expect(http.callsTo('/user/collect')[0]?.fields).toEqual({ bid: '2', sessionkey: 'tok' })
    expect(feedback.toasts.map((t) => t.title)).toEqual(['成功添加到书架!'])
  })

  it('signed in, a reply that took the book off leaves it uncollected and says nothing', async () => {
    const { model, feedback } = world({ token: 'tok', routes: { '/user/collect': () => ok({}) } })
    await model.search('天')
    await model.addToShelf(model.results.items[0]!)
    // The mark follows the reply, not the tap, and a removal shows no toast.
    expect([model.results.items[0]!.collect, feedback.toasts]).toEqual([false, []])
  })
})

describe('history', () => {
  it('signed in, focus on the empty field asks for the log; deleting a row asks again', async () => {
    // Reassigned by the delete route, so a later request sees the shorter log. The ids are
    // compared strictly, so the model has to send the number 1 and not the text '1'.
    let log = [{ id: 1, keyword: '天' }, { id: 2, keyword: '剑' }]
    const { model, http } = world({
      token: 'tok',
      routes: { '/user/searchlog': () => ok(log), '/user/delsearchlog': (f) => ((log = log.filter((e) => e.id !== f.id)), ok({ deleted: 1 })) },
    })
    model.onFocus()
    // `onFocus` switches the view at once but does not wait for the log, so the reply needs time
    // to arrive.
    await flush()
    expect([model.view.value, model.searchHistory.value.map((e) => e.keyword)]).toEqual(['history', ['天', '剑']])
    // Awaiting the deletion must cover the renewed request too, since no flush follows.
    await model.deleteLog(model.searchHistory.value[0]!)
    expect(model.searchHistory.value.map((e) => e.keyword)).toEqual(['剑'])
    expect(http.callsTo('/user/delsearchlog')[0]?.fields).toEqual({ id: 1, sessionkey: 'tok' })
  })

  it('signed out, the history view stays empty and nothing is asked', async () => {
    const { model, http } = world()
    model.onFocus()
    await flush()
    expect([model.view.value, model.searchHistory.value]).toEqual(['history', []])
    expect(http.callsTo('/user/searchlog')).toEqual([])
  })
})

it('opening asks for positions 60 and 61 and the hot keywords', async () => {
  const item = (id: number) => ({ id, title: `t${id}`, link: String(id), book: { id, title: `b${id}` } })
  // Position 61 is answered before 60 on purpose: the lists must be assigned by id, not by their
  // order in the reply.
  const { model, http } = world({
    routes: {
      '/ad/getlist': () => ok([{ id: 61, list: [item(3)] }, { id: 60, list: [item(1), item(2)] }]),
      '/book/hotsearchkeyword': () => ok([{ keyword: '天道', isnew: '1' }, { keyword: '剑来', isnew: '0' }]),
    },
  })
  await model.onLoad()
  expect(http.callsTo('/ad/getlist')[0]?.fields).toEqual({ pid: '60, 61' })
  expect(model.hotBook.value.map((i) => i.id)).toEqual(['1', '2'])
  expect(model.guessData.value.map((i) => i.id)).toEqual(['3'])
  // The server's flag is a text, and '0' is truthy in JavaScript, so it has to be compared rather
  // than cast to get false for '剑来'.
  expect(model.hotKeywordsList.value).toEqual([{ keyword: '天道', isnew: true }, { keyword: '剑来', isnew: false }])
})
