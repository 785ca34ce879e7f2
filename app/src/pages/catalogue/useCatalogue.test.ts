/*
 * Runs the catalogue model over the API layer and request client, with fakes standing in for HTTP,
 * feedback and navigation. A case supplies the raw reply of '/book/chapter' and checks the far
 * end: rows, status, loading events, toasts or opened addresses. Each case gets its own fakes and
 * model from setup, so nothing recorded carries over. Rows are settled only once load has been
 * awaited; the closing case deliberately acts before that.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '@/api'
import { createApiClient } from '@/common/request'
import type { BookReference } from '@/store'
import { fakeFeedback, fakeHttp, fakeNavigator, ok, refused, transportFailure, type FakeRoute } from '@/testing'
import { createCatalogue, SORT_ICON_BOOK_ORDER, SORT_ICON_REVERSED } from './useCatalogue'

/**
 * Ids are numbers here, 2000001 to 2000003 for a count of 3, while the cases expect strings: the
 * model stores the reply's data untouched, so the conversion has to happen below it.
 */
const chapters = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 2_000_000 + i + 1, title: `第${i + 1}章 风起`, bid: 2 }))

/**
 * The default book reference has no id, so it matches no loaded book and the model's book stays
 * undefined.
 */
function setup(route: FakeRoute = () => ok(chapters(3)), bookInfo: BookReference = { bookName: '', author: '', cover: '', iswz: '' }) {
  const http = fakeHttp({ '/book/chapter': route })
  const feedback = fakeFeedback()
  const nav = fakeNavigator()
  const client = createApiClient({ http, feedback, baseUrl: 'https://api.test/apiv1', log: () => undefined })
  const model = createCatalogue({ api: createApi(client), feedback, nav, bookInfo: () => bookInfo })
  return { model, http, feedback, nav }
}

describe('catalogue screen', () => {
  it('loads the chapters of the book behind the loading indicator', async () => {
    const { model, http, feedback } = setup()
    await model.load({ bid: '2' })
    expect(http.callsTo('/book/chapter').map((call) => call.fields)).toEqual([{ bid: '2' }])
    expect(feedback.loadingEvents).toEqual([{ shown: { title: '加载中' } }, 'hidden'])
    expect(model.sectionList.value.map((record) => record.title)).toEqual(['第1章 风起', '第2章 风起', '第3章 风起'])
    expect(model.status.value).toBe('ready')
  })

  it('reverses and back, the icon following the order', async () => {
    const { model } = setup()
    await model.load({ bid: '2' })
    const ids = () => model.sectionList.value.map((record) => record.id)
    model.toggleSort()
    expect(ids()).toEqual(['2000003', '2000002', '2000001'])
    expect([model.sortType.value, model.sortIcon.value]).toEqual([false, SORT_ICON_REVERSED])
    model.toggleSort()
    expect(ids()).toEqual(['2000001', '2000002', '2000003'])
    expect([model.sortType.value, model.sortIcon.value]).toEqual([true, SORT_ICON_BOOK_ORDER])
  })

  it('opens the reader at the tapped chapter, whatever the order shown', async () => {
    const { model, nav } = setup()
    await model.load({ bid: '2' })
    model.toggleSort()
    // After the reversal row 0 is the last chapter, so sid 2000003 shows that the record's own id
    // is used, not its position.
    const first = model.sectionList.value[0]
    if (!first) throw new Error('no rows')
    model.openChapter(first)
    expect(nav.opened()).toEqual(['/pages/read/read?bid=2&sid=2000003'])
  })

  it('keeps a book id from the address from adding query keys to the reader address', async () => {
    const { model, nav } = setup()
    // The bid in the address comes from the loaded query, not from the record's bid '2'. Its & and
    // = must arrive as %26 and %3D, leaving sid=7 as the only sid.
    await model.load({ bid: '2&sid=1' })
    model.openChapter({ id: '7', title: 'x', bid: '2', create_time: '' })
    expect(nav.opened()).toEqual(['/pages/read/read?bid=2%26sid%3D1&sid=7'])
  })

  // The model itself never toasts, so the refusal's message comes from the client.
  it.each([
    { name: 'refused', route: () => refused('书籍不存在'), toasts: ['书籍不存在'] },
    { name: 'no network', route: () => transportFailure(), toasts: [] },
  ])('a $name reply leaves the list empty and the indicator closed', async ({ route, toasts }) => {
    const { model, feedback } = setup(route)
    await model.load({ bid: '2' })
    expect(model.sectionList.value).toEqual([])
    expect(model.status.value).toBe('failed')
    expect(feedback.loadingVisible).toBe(false)
    expect(feedback.toastTitles()).toEqual(toasts)
  })

  // A malformed reply counts as an empty book, not as a failure. Of the four records in the last
  // case only id 5 survives.
  it.each([
    { name: 'no chapters', reply: [], rows: 0 },
    { name: 'not a list', reply: { list: [] }, rows: 0 },
    { name: 'records without an id', reply: [{ title: 'a' }, null, { id: '', title: 'b' }, { id: 5, title: 'c' }], rows: 1 },
  ])('a reply of $name shows only real chapters', async ({ reply, rows }) => {
    const { model } = setup(() => ok(reply))
    await model.load({ bid: '2' })
    expect(model.sectionList.value).toHaveLength(rows)
    expect(model.status.value).toBe('ready')
  })

  it('asks nothing without a book id', async () => {
    const { model, http, feedback } = setup()
    await model.load({})
    expect(http.calls).toEqual([])
    expect(feedback.loadingEvents).toEqual([])
    expect(model.status.value).toBe('failed')
  })

  it('retries after a failure', async () => {
    // The first request fails and the second succeeds; retry takes no argument because load
    // remembered the query.
    let replies = 0
    const { model } = setup(() => (++replies === 1 ? transportFailure() : ok(chapters(2))))
    await model.load({ bid: '2' })
    await model.retry()
    expect(model.sectionList.value).toHaveLength(2)
  })

  it('closes its indicator when left while loading and ignores the late reply', async () => {
    // Holds the reply open. The request must have reached the route before answer is called, or
    // answer is still the no-op and awaiting loading never ends.
    let answer: (value: unknown) => void = () => undefined
    const { model, feedback } = setup(() => new Promise((resolve) => (answer = resolve)))
    const loading = model.load({ bid: '2' })
    model.close()
    expect(feedback.loadingEvents).toEqual([{ shown: { title: '加载中' } }, 'hidden'])
    answer(ok(chapters(2)))
    await loading
    // Still two events: a second hide could close an indicator that another screen has opened
    // since.
    expect(feedback.loadingEvents).toHaveLength(2)
    expect(model.sectionList.value).toEqual([])
  })

  it.each([
    { name: 'this book', reference: { bookName: '星河', author: 'a', cover: '', iswz: '1', id: '2' }, shown: '星河' },
    { name: 'another book', reference: { bookName: '别的书', author: 'a', cover: '', iswz: '1', id: '9' }, shown: undefined },
  ])('shows the book reference only when it is $name', async ({ reference, shown }) => {
    // Passing undefined selects setup's default route.
    const { model } = setup(undefined, reference)
    await model.load({ bid: '2' })
    expect(model.book.value?.bookName).toBe(shown)
  })
})
