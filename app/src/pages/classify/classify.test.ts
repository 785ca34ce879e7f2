/*
 * Drives the category tab, the category list and the request-field builder against a fake server,
 * so the real api client and decoders run between the routes and the models. Most tests build a
 * model, trigger a load, let the promises settle, and then compare what the screen holds with what
 * was sent. The recorded requests matter as much as the visible rows, because paging, filters and
 * sorting show up in the fields of `/book/index`.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '@/api'
import { decodeCategoryTree } from '@/api/decode/find'
import { keepPictures } from '@/api/pictures'
import type { CategoryChannel } from '@/contracts/findReplies'
import { createApiClient } from '@/common/request'
import { fakeFeedback, fakeHttp, fakeNavigator, ok, transportFailure, type FakeRoute } from '@/testing'
import { bookListFields, NO_FILTER } from './categoryFilter'
import { useClassify } from './useClassify'
import { useClassifyDetail } from './useClassifyDetail'

/**
 * Wires a real api over the fake transport. A test passes in the routes it needs and gets back
 * `http` to inspect requests and `nav` to inspect opened pages.
 */
function world(routes: Record<string, FakeRoute>) {
  const http = fakeHttp(routes)
  const nav = fakeNavigator()
  const api = createApi(createApiClient({ http, feedback: fakeFeedback(), baseUrl: 'http://sandbox.test/apiv1', log: () => {} }))
  return { http, nav, api }
}

/**
 * Lets pending promise chains run by giving up 50 microtask turns. It is needed after `onLoad`,
 * which starts its request without returning a promise to await; no timers are advanced.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/**
 * Builds one channel as the server sends it. Each category gets a single sub-category derived from
 * it: category 101 "玄幻" holds sub-category 1011 "玄幻甲".
 */
const channel = (id: number, name: string, cats: Array<[number, string]>) => ({
  id,
  name_cn: name,
  bigcate: cats.map(([cid, cname]) => ({ id: cid, name_cn: cname, thumb: '', remark: '', smallcate: [{ id: cid * 10 + 1, name_cn: `${cname}甲` }] })),
})

describe('category tab', () => {
  it('matches the chosen channel to its categories by id, whatever order the channels come in', async () => {
    // Channel 2 comes first on purpose: picking categories by position would show "古言" at the
    // start, while picking by id 1 shows "玄幻".
    const tree = [channel(2, '女生', [[201, '古言']]), channel(1, '男生', [[101, '玄幻']])]
    const { api, nav } = world({ '/category/index': () => ok(tree) })
    let stored: CategoryChannel[] = []
    const model = useClassify({ api, nav, classify: { setClassify: (t) => (stored = t) } })
    await model.onShow()
    expect(model.categories.value.map((c) => c.name_cn)).toEqual(['玄幻'])
    // The first entry of the tree is channel 2, so this choice sets the current id to 2 and the
    // computed categories follow without another request.
    model.choose(model.tree.value[0]!)
    expect(model.categories.value.map((c) => c.name_cn)).toEqual(['古言'])
    expect(stored.map((c) => c.name_cn)).toEqual(['女生', '男生'])
    model.openCategory(model.categories.value[0]!)
    // `cateId` carries the chosen channel's id, not its position, since the list screen looks the
    // channel up by that id.
    expect(nav.opened()).toEqual(['/pages/classify/detail?name=%E5%8F%A4%E8%A8%80&id=201&cateId=2'])
  })

  it('keeps the tree it showed when a reload fails', async () => {
    let fail = false
    const { api, nav } = world({ '/category/index': () => (fail ? transportFailure() : ok([channel(1, '男生', [[101, '玄幻']])])) })
    const model = useClassify({ api, nav, classify: { setClassify: () => {} } })
    await model.onShow()
    // The route reads `fail` at each call, so the same model gets a good reply first and a
    // transport failure on its second showing.
    fail = true
    await model.onShow()
    expect(model.categories.value).toHaveLength(1)
  })
})

describe('bookListFields', () => {
  const base = { title: '玄幻', id: '101', areaid: '', order: 0, applied: undefined }
  it.each([
    { case: 'from the tab, before any choice', query: base, page: 1, fields: { catename: '玄幻', bigcate: '101', order: 0, page: 1 } },
    { case: 'from the book city', query: { ...base, id: '', areaid: '2' }, page: 1, fields: { catename: '玄幻', areaid: '2', order: 0, page: 1 } },
    {
      case: 'after applying',
      query: { ...base, order: 4, applied: { cateids: '', updatestatus: '2', words: '2' } },
      page: 3,
      fields: { catename: '玄幻', bigcate: '101', order: 4, page: 3, cateids: '', updatestatus: '2', words: '2' },
    },
    { case: 'after a sort change alone', query: { ...base, order: 3, applied: NO_FILTER }, page: 2, fields: { catename: '玄幻', bigcate: '101', order: 3, page: 2, cateids: '', updatestatus: '', words: '' } },
  ])('$case', ({ query, page, fields }) => {
    expect(bookListFields(query, page)).toEqual(fields)
  })
})

describe('category list', () => {
  // The tree as the tab hands it to the store: read by the endpoint's decoder.
  const decodedTree = () => decodeCategoryTree(keepPictures)([channel(1, '男生', [[101, '玄幻'], [102, '都市']])]) ?? []
  // One reply of `/book/index`. The default of 3 total pages leaves room for `loadMore` after page
  // 1 or 2.
  const page = (ids: number[], totalpages = 3) => ok({ list: ids.map((id) => ({ id, title: `书${id}` })), totalpages })

  function list(routes: Record<string, FakeRoute> = {}) {
    // By default each page holds one book whose id equals the page number, so the ids in the list
    // reveal which pages were joined. Routes passed in are spread last and replace this one.
    const w = world({ '/book/index': (f) => page([Number(f.page)]), ...routes })
    const model = useClassifyDetail({ api: w.api, nav: w.nav, tree: decodedTree })
    return { ...w, model }
  }

  it('offers the main category’s sub-categories, and only "全部" when the tree lacks it', async () => {
    const { model } = list()
    model.onLoad({ name: '都市', id: '102', cateId: '1' })
    expect(model.smallcate.value.map((o) => o.text)).toEqual(['全部', '都市甲'])
    const fromCity = list().model
    // Without `cateId` the lookup compares against "NaN", which matches no channel, so the options
    // fall back to "全部" alone.
    fromCity.onLoad({ name: '都市', areaid: '1' })
    expect(fromCity.smallcate.value.map((o) => o.text)).toEqual(['全部'])
  })

  it('marks without sending until "完成" or a sort change, then keeps the choices on every page', async () => {
    const { model, http } = list()
    model.onLoad({ name: '玄幻', id: '101', cateId: '1' })
    await flush()
    // Marking changes what the panel shows but not the applied filter, so the page 2 request just
    // below still goes out without any filter fields.
    model.mark('updatestatus', '2')
    model.mark('words', '2')
    await model.loadMore()
    expect(http.callsTo('/book/index')[1]?.fields).toEqual({ catename: '玄幻', bigcate: '101', order: 0, page: 2 })
    await model.applyFilter()
    await model.loadMore()
    // Applying clears the list and starts again at page 1. Were the earlier rows kept, the ids
    // would be 1, 2, 1, 2 here.
    expect(model.state.items.map((b) => b.id)).toEqual(['1', '2'])
    await model.chooseSort(4)
    await model.loadMore()
    // The first two calls, page 1 from opening and page 2 from the unfiltered `loadMore`, are
    // skipped; what remains is one pair for the filter and one for the sort.
    const sent = http.callsTo('/book/index').slice(2).map((c) => c.fields)
    expect(sent).toEqual([
      { catename: '玄幻', bigcate: '101', order: 0, page: 1, cateids: '', updatestatus: '2', words: '2' },
      { catename: '玄幻', bigcate: '101', order: 0, page: 2, cateids: '', updatestatus: '2', words: '2' },
      { catename: '玄幻', bigcate: '101', order: 4, page: 1, cateids: '', updatestatus: '2', words: '2' },
      { catename: '玄幻', bigcate: '101', order: 4, page: 2, cateids: '', updatestatus: '2', words: '2' },
    ])
    expect(model.value1Name.value).toBe('最新上架')
  })

  it('keeps its page on a failure, clears the spinner, and says empty only for an empty page 1', async () => {
    let fail = false
    const { model, http } = list({ '/book/index': (f) => (fail ? transportFailure() : f.catename === '空' ? page([], 0) : page([Number(f.page)])) })
    model.onLoad({ name: '玄幻', id: '101' })
    await flush()
    fail = true
    await model.loadMore()
    // The page number must stay at 1 after the failed request. If it had moved on, the next
    // `loadMore` would ask for page 3 and page 2 would be lost.
    expect([model.state.page, model.state.loading, model.state.items.length]).toEqual([1, false, 1])
    fail = false
    await model.loadMore()
    // Page 2 appears twice: the failed attempt and its retry.
    expect(http.callsTo('/book/index').map((c) => c.fields.page)).toEqual([1, 2, 2])

    const empty = list({ '/book/index': () => page([], 0) }).model
    empty.onLoad({ name: '空' })
    await flush()
    expect(empty.state.empty).toBe(true)
  })
})
