/*
 * Drives the book detail model through its handlers, with fake HTTP, storage, navigation and
 * session around the real API client, so raw replies are decoded on the way in. `setup` wires the
 * pieces together, and `opened` also runs `onLoad` and `onShow` and waits for the replies. Many
 * tests then swap a route or a stored value and act again. `held` keeps a reply back, to look at
 * the state between a request and its answer.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createApi } from '@/api'
import { createLog } from '@/common/log'
import { createApiClient } from '@/common/request'
import type { BookReference } from '@/store'
import { fakeFeedback, fakeHttp, fakeKv, fakeNavigator, fakeSession, historyOver, ok, refused, recordingLogSink, type FakeRoute } from '@/testing'
import { createBookDetail } from './bookDetailModel'

/**
 * Some counts are text and some are numbers: `reply` is '3' here and must reach the page as the
 * number 3.
 */
const review = (id: number, extra: Record<string, unknown> = {}) => ({
  id, headimg: '', nickname: 'r' + id, top: '0', isauthor: 0, star: 4, content: 'c', create_time: 1700000000,
  reply: '3', fabulous: 2, myfabulous: 0, ...extra,
})

/**
 * The second review is already liked yet counts 0 likes, which the unlike case needs to show that
 * the count does not go below zero.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  id: 1, title: '星辰狂龙', author: '半城烟沙', authorid: 10008, coverpic: 'cover.svg', iswz: '1', words: 772565,
  allchapter: '168', comments: '6', commentlist: [review(1), review(2, { myfabulous: 1, fabulous: 0 })],
  fansnum: '10', ...extra,
})

const chapters = [
  { id: 100001, title: '第1章', bid: 1, create_time: 1697587200 },
  { id: 100002, title: '第2章', bid: 1, create_time: 1697725542 },
]

const card = (id: number) => ({ id, title: 't' + id, author: 'a', coverpic: '', remark: '' })

/**
 * Without a token the session is signed out. Entries in `routes` replace the default replies of
 * the same path.
 */
function setup(options: { token?: string; kv?: Record<string, unknown>; routes?: Record<string, FakeRoute> } = {}) {
  const http = fakeHttp({
    '/book/detail': () => ok(detail()),
    '/book/chapter': () => ok(chapters),
    '/book/index': () => ok({ list: [card(40)] }),
    '/ad/randombook': () => ok({ list: [1, 2, 3, 4, 5, 6, 7, 8].map(card) }),
    '/user/collect': () => ok(77),
    '/user/fans': () => ok(5),
    '/book/commentsset': () => ok({}),
    ...options.routes,
  })
  // The session goes to two places: the client gets its binding and adds the `sessionkey` field,
  // while the model only asks whether the user is signed in.
  const session = fakeSession(options.token)
  const api = createApi(
    createApiClient({ http, feedback: fakeFeedback(), baseUrl: 'https://api.example/apiv1', log: createLog(recordingLogSink()), session: session.binding }),
  )
  const kv = fakeKv(options.kv)
  const nav = fakeNavigator()
  const references: BookReference[] = []
  // The history list works on the same `kv`, so the tests can seed it through storage and read
  // back what the model appended.
  const model = createBookDetail({ api, kv, nav, session, history: historyOver(kv), setBookInfo: (book) => references.push(book) })
  return { model, http, kv, nav, references }
}

async function opened(options: Parameters<typeof setup>[0] = {}) {
  const page = setup(options)
  // `onLoad` has to come first, since it sets the book id that the detail request in `onShow`
  // sends.
  page.model.onLoad({ bid: '1' })
  page.model.onShow()
  await flushPromises()
  return page
}

/** A route that answers only when the test says so. */
function held(reply: unknown) {
  // Does nothing until the route has been called and put the real resolver here. Releasing before
  // the request is out would leave that request waiting for good.
  let release = () => {}
  const route: FakeRoute = () => new Promise((resolve) => (release = () => resolve(reply)))
  // The wrapper looks `release` up when called; returning the variable itself would hand out the
  // empty function from the start.
  return { route, release: () => release() }
}

describe('loading', () => {
  it('fills the page from the replies, converting counts on arrival', async () => {
    const { model } = await opened()
    const { bookInfo } = model.state
    // 772565 words are 77.2565 万, cut rather than rounded to 77.25. The text counts '6', '168' and
    // '3' come out as numbers.
    expect([bookInfo.words, bookInfo.comments, bookInfo.allchapter, bookInfo.commentlist[0]?.reply]).toEqual(['77.25万', 6, 168, 3])
    expect(model.state.sectionList.map((c) => c.id)).toEqual(['100001', '100002'])
    // The latest chapter is the last one in the list. The day is left open because it can differ
    // with the machine's time zone.
    expect(model.latestChapter.value).toEqual({ title: '第2章', date: expect.stringMatching(/^2023-10-\d\d$/) })
    expect(model.state.authorBookList.map((b) => b.id)).toEqual(['40'])
    // The route offers eight cards, and the model keeps only as many as it asked for.
    expect(model.state.adBookList).toHaveLength(6)
  })

  it('sends the token only when signed in', async () => {
    const signedOut = await opened()
    const signedIn = await opened({ token: 'tok' })
    expect(signedOut.http.callsTo('/book/detail')[0]?.fields).toEqual({ bid: '1' })
    expect(signedIn.http.callsTo('/book/detail')[0]?.fields).toEqual({ bid: '1', sessionkey: 'tok' })
  })

  // Only -1 hides the grid. The stored value is converted to a number first, so the text '-1'
  // counts as well, and an absent value is read as 0.
  it.each([
    ['absent', undefined, true],
    ['1', 1, true],
    ['-1', -1, false],
    ['"-1" as text', '-1', false],
  ])('personalityswitch %s shows the grid: %s', async (_name, value, shown) => {
    const { model } = await opened({ kv: value === undefined ? {} : { personalityswitch: value } })
    expect(model.state.personalitystatus).toBe(shown)
  })

  it('keeps what it showed when the detail request fails, and drops replies after closing', async () => {
    const { model, http } = await opened()
    // Routes are looked up for each request, so a route replaced after opening takes effect on the
    // next showing.
    http.routes['/book/detail'] = () => refused('出错了')
    model.onShow()
    await flushPromises()
    expect(model.state.bookInfo.title).toBe('星辰狂龙')

    const late = held(ok(detail({ title: '新的' })))
    http.routes['/book/detail'] = late.route
    model.onShow()
    // The order matters: the request is already out when the page closes, and the reply comes only
    // after that.
    model.onUnload()
    late.release()
    await flushPromises()
    expect(model.state.bookInfo.title).toBe('星辰狂龙')
  })
})

describe('a success reply without the record', () => {
  it.each([
    ['data null', null],
    ['an empty text', ''],
    ['a list', []],
  ])('(%s) keeps what the page showed, signed in too', async (_name, data) => {
    // The page is first filled with a followed, shelved book. A signed-in showing takes both flags
    // from the reply, so an empty record let through would blank the title and also switch
    // `isFans` off.
    const { model, http } = await opened({ token: 'tok', routes: { '/book/detail': () => ok(detail({ collect: { id: 3 }, follow: { id: 4 } })) } })
    http.routes['/book/detail'] = () => ok(data)
    model.onShow()
    await flushPromises()
    expect(model.state.bookInfo).toMatchObject({ title: '星辰狂龙', words: '77.25万', readpeoplenum: 0, fansnum: 10 })
    expect(model.state.bookInfo.commentlist).toHaveLength(2)
    expect(model.state.isFans).toBe(true)
  })
})

describe('shelf state on showing', () => {
  const local = { history: [{ bookId: '1', bid: '1', chapterIndex: 0, sid: 0, allchapter: 1, progress: 0 }] }

  // Signed out, the local history alone decides. Signed in, the reply's `collect` decides: a
  // record with an id means shelved, an empty one means not.
  it.each([
    ['signed out, in the local list', undefined, local, {}, true],
    ['signed out, not in the local list', undefined, {}, {}, false],
    ['signed in, local only: the server has the last word', 'tok', local, { collect: {} }, false],
    ['signed in, on the server shelf', 'tok', {}, { collect: { id: 3 } }, true],
  ])('%s', async (_name, token, kv, extra, inBookRack) => {
    const { model } = await opened({ token, kv, routes: { '/book/detail': () => ok(detail(extra)) } })
    expect(model.state.inBookRack).toBe(inBookRack)
  })

  it('shows the local answer at once, before the reply', () => {
    const { model } = setup({ token: 'tok', kv: local })
    model.onLoad({ bid: '1' })
    // Nothing is awaited on purpose: `onShow` runs the local check synchronously, before the
    // detail reply can have arrived.
    model.onShow()
    expect(model.state.inBookRack).toBe(true)
  })
})

describe('加入书架', () => {
  // The history entry expected for this book. The id is stored under both `bid` and `bookId`, and
  // `allchapter` has become a number while `iswz` is still text.
  const entry = {
    bid: '1', bookId: '1', chapterIndex: 0, progress: 0, coverpic: 'cover.svg', iswz: '1', title: '星辰狂龙',
    allchapter: 168, sid: 0, chaps: 0, checked: false,
  }

  it('signed out: writes the history entry, flips at once and sends nothing', async () => {
    const { model, kv, http } = await opened()
    await model.changeBookRack()
    expect(model.state.inBookRack).toBe(true)
    expect(kv.get('history')).toEqual([entry])
    expect(http.callsTo('/user/collect')).toEqual([])
    // The book now counts as shelved, so the second call returns before it reaches the history.
    await model.changeBookRack()
    expect(kv.get('history')).toHaveLength(1)
  })

  // The shape of the answer gives the new state: an id means on, a record means off. A refusal
  // changes nothing.
  it.each([
    ['an entry id: shelved and kept locally', ok(77), true],
    ['a record: taken off, nothing kept', ok({}), false],
    ['a refusal: unchanged, nothing kept', refused('失败'), false],
  ])('signed in, the toggle answers %s', async (_name, reply, inBookRack) => {
    const { model, kv, http } = await opened({ token: 'tok', routes: { '/user/collect': () => reply } })
    await model.changeBookRack()
    expect(http.callsTo('/user/collect')[0]?.fields).toEqual({ sessionkey: 'tok', bid: '1' })
    expect(model.state.inBookRack).toBe(inBookRack)
    // added locally only once the server has the book
    expect(kv.get('history') ?? []).toEqual(inBookRack ? [entry] : [])
  })

  it('writes nothing before the server answers', async () => {
    const reply = held(ok(77))
    const { model, kv } = await opened({ token: 'tok', routes: { '/user/collect': reply.route } })
    // Not awaited yet, because it settles only once the held reply is released. The flush lets the
    // request go out first.
    const adding = model.changeBookRack()
    await flushPromises()
    expect(kv.get('history')).toBeUndefined()
    reply.release()
    await adding
    expect(kv.get('history')).toEqual([entry])
  })

  it('does not add a second entry for a book the list already holds', async () => {
    // Its chapter and progress differ from those of a fresh entry, so the final comparison also
    // shows that the reading position was not overwritten.
    const read = { bookId: '1', bid: '1', chapterIndex: 4, sid: 100005, allchapter: 168, progress: 0.3 }
    // The server shelf lacks the book, so the button offers "加入书架" although the reader listed it.
    const { model, kv } = await opened({ token: 'tok', kv: { history: [read] }, routes: { '/book/detail': () => ok(detail({ collect: {} })) } })
    expect(model.state.inBookRack).toBe(false)
    await model.changeBookRack()
    expect(model.state.inBookRack).toBe(true)
    expect(kv.get('history')).toEqual([read])
  })

  it.each([
    ['signed out, the book unknown', undefined, () => refused('书籍不存在')],
    ['signed in, the book unknown', 'tok', () => refused('书籍不存在')],
    ['signed out, a reply without the record', undefined, () => ok('')],
  ])('adds nothing when the detail never loaded: %s', async (_name, token, route) => {
    const { model, kv, http } = await opened({ token, routes: { '/book/detail': route } })
    // No usable detail has arrived, so the model returns before both the local and the server
    // path. Otherwise an entry without a title would land in the history.
    await model.changeBookRack()
    expect(model.state.inBookRack).toBe(false)
    expect(kv.get('history')).toBeUndefined()
    expect(http.callsTo('/user/collect')).toEqual([])
  })

  it('ignores a second tap while the toggle is out', async () => {
    const reply = held(ok(77))
    const { model, http, kv } = await opened({ token: 'tok', routes: { '/user/collect': reply.route } })
    const first = model.changeBookRack()
    await flushPromises()
    // Awaiting this before the release works only because the guard turns the second call away at
    // once. The book is not marked as shelved yet, so the check on `inBookRack` would not stop it.
    await model.changeBookRack()
    reply.release()
    await first
    expect(http.callsTo('/user/collect')).toHaveLength(1)
    expect(kv.get('history')).toHaveLength(1)
    expect(model.state.inBookRack).toBe(true)
  })

  it('keeps history entries written by others since the page opened', async () => {
    const { model, kv } = await opened()
    // Written straight to storage after the page opened. The append has to read the list at that
    // moment; a copy taken on opening would lose book 9.
    kv.set('history', [{ bookId: '9', bid: '9', chapterIndex: 3, sid: 5, allchapter: 1, progress: 0.5 }])
    await model.changeBookRack()
    expect((kv.get('history') as Array<{ bookId: string }>).map((e) => e.bookId)).toEqual(['9', '1'])
  })
})

describe('follow', () => {
  it('signed out: opens the login screen from the bottom and sends nothing', async () => {
    const { model, nav, http } = await opened()
    await model.changeIsFans()
    // Checks the whole call, since the slide-in options are part of what the login gate passes on.
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/index', options: { animationType: 'slide-in-bottom', animationDuration: 400 } }])
    expect(http.callsTo('/user/fans')).toEqual([])
  })

  // The fan count starts at 10 and moves by one with the server's answer: 11 when following, 9
  // when not. The follow state before the tap plays no part, so an "off" answer lowers the count
  // even though the page showed no follow.
  it.each([
    ['an id: now following', ok(5), true, 11],
    ['a text: now following', ok('ok'), true, 11],
    ['a record: no longer following', ok({}), false, 9],
    ['an empty list: no longer following', ok([]), false, 9],
    ['null: no longer following', ok(null), false, 9],
  ])('the toggle answers %s', async (_name, reply, isFans, fansnum) => {
    const { model, http } = await opened({ token: 'tok', routes: { '/user/fans': () => reply } })
    await model.changeIsFans()
    expect(http.callsTo('/user/fans')[0]?.fields).toEqual({ sessionkey: 'tok', uid: '10008' })
    expect([model.state.isFans, model.state.bookInfo.fansnum]).toEqual([isFans, fansnum])
  })

  it('ignores a second tap while the toggle is out', async () => {
    const reply = held(ok(5))
    const { model, http } = await opened({ token: 'tok', routes: { '/user/fans': reply.route } })
    const first = model.changeIsFans()
    // Returns while the first toggle is still waiting, so the count goes from 10 to 11 and not to
    // 12.
    await model.changeIsFans()
    reply.release()
    await first
    expect(http.callsTo('/user/fans')).toHaveLength(1)
    expect(model.state.bookInfo.fansnum).toBe(11)
  })
})

// The flag flips and the count follows it: 0 and 2 become 1 and 3, while 1 and 0 become 0 and 0.
describe('like', () => {
  it.each([
    ['liking', 0, { myfabulous: 1, fabulous: 3 }],
    ['unliking at 0 stays at 0', 1, { myfabulous: 0, fabulous: 0 }],
  ])('%s', async (_name, index, after) => {
    const { model, http } = await opened({ token: 'tok' })
    // This is the live review from the state. The model finds it by id and changes it in place, so
    // the same reference shows the result.
    const target = model.state.bookInfo.commentlist[index]!
    await model.thumbsUp(target)
    expect(http.callsTo('/book/commentsset')[0]?.fields).toEqual({ sessionkey: 'tok', cid: target.id, type: 2 })
    expect({ myfabulous: target.myfabulous, fabulous: target.fabulous }).toEqual(after)
  })

  it('does nothing signed out or when refused', async () => {
    const signedOut = await opened()
    await signedOut.model.thumbsUp(signedOut.model.state.bookInfo.commentlist[0]!)
    expect(signedOut.http.callsTo('/book/commentsset')).toEqual([])
    // Unlike following, a like while signed out does not open the login screen.
    expect(signedOut.nav.calls).toEqual([])

    const failing = await opened({ token: 'tok', routes: { '/book/commentsset': () => refused('no') } })
    const target = failing.model.state.bookInfo.commentlist[0]!
    await failing.model.thumbsUp(target)
    expect([target.myfabulous, target.fabulous]).toEqual([0, 2])
  })
})

describe('立即阅读 and the catalogue', () => {
  it('opens the first chapter even when the history holds a later one, after setting the reference', async () => {
    // The history points at chapter index 5, sid 100006, but reading starts from the first entry
    // of the chapter list, 100001.
    const history = [{ bookId: '1', bid: '1', chapterIndex: 5, sid: 100006, allchapter: 168, progress: 0.6 }]
    const { model, nav, references } = await opened({ kv: { history } })
    model.toRead()
    expect(nav.opened()).toEqual(['/pages/read/read?bid=1&sid=100001'])
    expect(references).toEqual([{ bookName: '星辰狂龙', author: '半城烟沙', cover: 'cover.svg', iswz: '1', id: '1' }])
  })

  it('does nothing without chapters', async () => {
    const { model, nav, references } = await opened({ routes: { '/book/chapter': () => ok([]) } })
    model.toRead()
    // The check for a first chapter comes before the reference is set, so neither the reference
    // nor the navigation happens.
    expect([nav.opened(), references]).toEqual([[], []])
  })

  it('opens the catalogue with the same reference', async () => {
    const { model, nav, references } = await opened()
    model.toCatalog()
    expect(nav.opened()).toEqual(['/pages/catalogue/catalogue?bid=1'])
    expect(references[0]?.bookName).toBe('星辰狂龙')
  })
})

describe('gated review entries', () => {
  // The two entries differ only in the `type` they send, 1 for rating and 2 for writing a review.
  it.each([
    ['toRate', '/pages/addComment/addComment?bid=1&type=1'],
    ['toWriteReview', '/pages/addComment/addComment?bid=1&type=2'],
  ] as const)('%s opens %s signed in, the login screen signed out', async (handler, url) => {
    const signedIn = await opened({ token: 'tok' })
    signedIn.model[handler]()
    expect(signedIn.nav.opened()).toEqual([url])
    const signedOut = await opened()
    signedOut.model[handler]()
    // The login screen is opened in place of the review page, not on top of it.
    expect(signedOut.nav.opened()).toEqual(['/pages/login/index'])
  })
})
