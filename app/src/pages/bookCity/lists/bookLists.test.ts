/*
 * Runs the book list helpers and the two book list models against faked routes, from decoded reply
 * to recorded navigation. Each model test builds a fresh world, calls the model's load hook and
 * then waits with settleAll, because the lists and the record are filled only once replies arrive.
 * The world records requests and navigation, so tests check what was sent as well as what is
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { decodeBookListDetail } from '@/api/decode/lists'
import { keepPictures } from '@/api/pictures'
import { rewardWorld, settleAll } from '@/components/reward/test/fixture'
import { ok } from '@/testing'
import { bookLine, booksOf, countLine } from './bookListBooks'
import { useBookList } from './useBookList'
import { useBookListDetail } from './useBookListDetail'

const book = (id: number, iswz = '1') => ({ id, title: `书${id}`, author: '作者', cate: [{ catename: '玄幻' }], iswz })
/**
 * `extra` is spread last and overrides the defaults: list 6302 starts collected through `myfav:
 * true`, while 6301 starts uncollected.
 */
const list = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `书单${id}`, type: '2', book: [book(1), book(2)], myfav: false, favnum: 30, ...extra })
const LOGIN = { op: 'navigateTo', url: '/pages/login/index', options: { animationType: 'slide-in-bottom', animationDuration: 400 } }

/**
 * Without a token the session is signed out. The detail route answers with the id it was asked
 * for, so pid '6301' comes back as list 6301.
 */
function world(token?: string) {
  return rewardWorld({
    token,
    routes: {
      '/ad/getlist': () => ok([{ id: '63', list: [list(6301), list(6302, { myfav: true })] }]),
      '/ad/detail': (fields) => ok({ ...list(Number(fields.pid)), sharetitle: '分享标题', remark: '简介' }),
      '/user/favorites': () => ok('collected'),
    },
  })
}

function overview(token?: string) {
  const w = world(token)
  const model = useBookList({ api: w.api, nav: w.nav, getters: w.store.getters })
  model.onLoad({ pid: '63' })
  return { ...w, model }
}

function detail(token?: string) {
  const w = world(token)
  const model = useBookListDetail({ api: w.api, nav: w.nav, getters: w.store.getters })
  model.onLoad({ pid: '6301' })
  return { ...w, model }
}

describe('the books of a list', () => {
  // Fixtures go through the real decoder, which turns the numeric id 5 into the text '5' that the
  // rows expect.
  const decoded = (data: Record<string, unknown>) => decodeBookListDetail(keepPictures)(data) ?? { type: '', book: null }

  // An empty list of type '2' still has a count line, whereas type '3' has neither a line nor
  // books although its reply carries one.
  it.each([
    { type: '1', book: book(5), count: '共1本', ids: ['5'] },
    { type: '2', book: [book(1), book(2), book(3)], count: '共3本', ids: ['1', '2', '3'] },
    { type: '2', book: [], count: '共0本', ids: [] },
    { type: '3', book: [book(1)], count: undefined, ids: [] },
  ])('type $type with $count', ({ type, book: books, count, ids }) => {
    const record = decoded({ id: 1, type, book: books })
    expect([countLine(record), booksOf(record).map((b) => b.id)]).toEqual([count, ids])
  })

  it.each([
    ['1', '作者/玄幻/连载'],
    ['2', '作者/玄幻/完结'],
  ])('iswz %s → %s', (iswz, line) => {
    const [first] = booksOf(decoded({ type: '1', book: book(1, iswz) }))
    expect(first && bookLine(first)).toBe(line)
  })
})

describe('the heart', () => {
  it('signed out opens the login screen and changes nothing', async () => {
    const { model, http, nav } = detail()
    await settleAll()
    await model.toggleHeart()
    expect(nav.calls).toEqual([LOGIN])
    expect(http.callsTo('/user/favorites')).toHaveLength(0)
    expect(model.record.value?.myfav).toBe(false)
  })

  it('reads the session at the tap: signed in through the gate, it collects without a second login and reads the list again on return', async () => {
    const { model, http, nav, store } = detail()
    await settleAll()
    await model.toggleHeart()
    store.user.setSessionkey('tok')
    // Coming back with a session the first read lacked makes the detail load again, now with
    // 'tok'.
    model.onShow()
    await settleAll()
    expect(http.callsTo('/ad/detail').map((c) => c.fields.sessionkey)).toEqual([undefined, 'tok'])
    await model.toggleHeart()
    expect(nav.calls).toEqual([LOGIN])
    expect(http.callsTo('/user/favorites').map((c) => c.fields)).toEqual([{ pid: '6301', sessionkey: 'tok' }])
    expect(model.record.value?.myfav).toBe(true)
    // The session is unchanged since the last read, so this showing adds no third request.
    model.onShow()
    expect(http.callsTo('/ad/detail')).toHaveLength(2)
  })

  it('follows the reply, leaves favnum alone, and keeps its state when the toggle fails', async () => {
    const { model, http } = overview('tok')
    await settleAll()
    await model.toggleHeart(model.lists.value[0]!)
    expect(model.lists.value.map((l) => [l.myfav, l.favnum])).toEqual([[true, 30], [true, 30]])
    // An object instead of the text 'collected' decodes as not collected, so list 6302 goes from
    // true to false.
    http.routes['/user/favorites'] = () => ok({})
    await model.toggleHeart(model.lists.value[1]!)
    expect(model.lists.value[1]?.myfav).toBe(false)
    // This reply counts as a failure, so nothing is applied and list 6301 keeps the true it got
    // from the first toggle.
    http.routes['/user/favorites'] = () => ({ code: 1, msg: '服务繁忙', data: '' })
    await model.toggleHeart(model.lists.value[0]!)
    expect(model.lists.value[0]?.myfav).toBe(true)
  })

  it('keeps one toggle per list in flight: a second tap while it is out sends nothing', async () => {
    const { model, http } = overview('tok')
    await settleAll()
    const held: Array<() => void> = []
    // Each answer is held back until the test releases it, which keeps the toggles in flight while
    // more taps arrive.
    http.routes['/user/favorites'] = () => new Promise((resolve) => held.push(() => resolve(ok('collected'))))
    const [first, second] = model.lists.value
    void model.toggleHeart(first!)
    void model.toggleHeart(first!)
    void model.toggleHeart(second!)
    await settleAll()
    // Three taps send two requests: the guard is keyed by list id, so 6301 being out does not
    // block 6302.
    expect(http.callsTo('/user/favorites').map((c) => c.fields.pid)).toEqual(['6301', '6302'])
    held.forEach((answer) => answer())
    await settleAll()
    // The earlier toggle is answered and its key free again, so this tap makes the third request.
    void model.toggleHeart(first!)
    await settleAll()
    expect(http.callsTo('/user/favorites')).toHaveLength(3)
  })
})

describe('book-list screens', () => {
  it('the overview shows the first position’s lists and opens a list’s detail', async () => {
    const { model, nav, http } = overview()
    await settleAll()
    expect(http.callsTo('/ad/getlist')[0]?.fields).toEqual({ pid: '63' })
    expect(model.lists.value.map((l) => l.id)).toEqual(['6301', '6302'])
    model.openList(model.lists.value[1]!)
    expect(nav.opened()).toEqual(['/pages/bookCity/bookListDetail?pid=6302'])
  })

  it('the detail shares by the share fields and their fallbacks, and a book opens its detail page, not the reader', async () => {
    const { model, nav } = detail()
    await settleAll()
    expect(model.share.value).toMatchObject({ title: '分享标题', summary: '简介' })
    // Index 1 holds the book with id 2, hence bid=2 in the address.
    model.openBook(model.books.value[1]!)
    expect(nav.opened()).toEqual(['/pages/bookDetail/bookDetail?bid=2'])
  })
})
