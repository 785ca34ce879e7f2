/*
 * Runs the chart table and the ranking model through the real API client over a fake HTTP layer,
 * then checks the fields sent, the rows shown and the pages opened. Each test builds its own
 * `world`, picks a channel with `onLoad`, and loads through `onShow` or one of the change
 * handlers. The fake replies build their book ids from the request fields, so an id in the list
 * tells which channel, period, order or page was really fetched.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '@/api'
import { createApiClient } from '@/common/request'
import { fakeFeedback, fakeHttp, fakeNavigator, ok, type FakeRoute } from '@/testing'
import { CHARTS, chartFields } from './charts'
import { useRanking } from './useRanking'

describe('the chart table', () => {
  // All rows use channel 2. The paged charts ignore `period` and send `order` instead, and they
  // leave `page` out for page 1.
  it.each([
    { n: 1, period: 1, page: 1, endpoint: 'hotRank', fields: { areaid: 2, type: 1 }, tip: '书籍热度权威排行' },
    { n: 2, period: 5, page: 1, endpoint: 'finishRank', fields: { areaid: 2, type: 5 }, tip: '完结阅读人气排行' },
    { n: 3, period: 3, page: 1, endpoint: 'newRank', fields: { areaid: 2, type: 3 }, tip: '作者新书人气排行' },
    { n: 4, period: 1, page: 1, endpoint: 'bookList', fields: { areaid: 2, order: 6 }, tip: '' },
    { n: 4, period: 1, page: 2, endpoint: 'bookList', fields: { areaid: 2, order: 6, page: 2 }, tip: '' },
    { n: 5, period: 1, page: 3, endpoint: 'bookList', fields: { areaid: 2, order: 7, page: 3 }, tip: '' },
    { n: 6, period: 1, page: 1, endpoint: 'redticketRank', fields: {}, tip: '' },
  ])('chart $n, period $period, page $page', ({ n, period, page, endpoint, fields, tip }) => {
    // Chart numbers start at 1 without gaps, so chart n sits at index n - 1. Reordering the table
    // breaks this lookup.
    const chart = CHARTS[n - 1]!
    expect([chart.endpoint, chartFields(chart, 2, period, page), chart.tip]).toEqual([endpoint, fields, tip])
  })
})

const book = (id: number) => ({ id, title: `书${id}`, author: '作者', cate: [{ catename: '玄幻' }], hots: 12000 })

function world(routes: Record<string, FakeRoute> = {}) {
  // Hot ids are areaid * 100 + type, so channel 3 by day gives 301. Finished ids add 50. Paged ids
  // are order * 1000 + page, so order 6 gives 6001, then 6002. Routes passed in are spread last
  // and replace these.
  const http = fakeHttp({
    '/top/hits': (f) => ok([book(Number(f.areaid) * 100 + Number(f.type))]),
    '/top/finish': (f) => ok([book(Number(f.areaid) * 100 + 50 + Number(f.type))]),
    '/book/index': (f) => ok({ list: [book(Number(f.order) * 1000 + Number(f.page ?? 1))], totalpages: 2 }),
    '/redticket/ranking': () => ok({ list: [{ to_uid: 10004, nickname: '甲', total: 9 }] }),
    ...routes,
  })
  const nav = fakeNavigator()
  const api = createApi(createApiClient({ http, feedback: fakeFeedback(), baseUrl: 'http://sandbox.test/apiv1', log: () => {} }))
  return { http, nav, model: useRanking({ api, nav }) }
}

/**
 * The fakes send numeric ids, but the expectations compare text, because the ids are text once the
 * replies are decoded.
 */
const ids = (model: ReturnType<typeof useRanking>) => model.state.items.map((row) => (row.kind === 'book' ? row.book.id : row.author.to_uid))

describe('rankings', () => {
  it('opens on the address’s channel, and a channel change goes back to 热度榜 and 日榜', async () => {
    const { model, http } = world()
    model.onLoad({ areaid: '2' })
    await model.onShow()
    expect(http.callsTo('/top/hits')[0]?.fields).toEqual({ areaid: 2, type: 1 })
    await model.changeChart(2)
    await model.choosePeriod(5)
    expect(http.callsTo('/top/finish').map((c) => c.fields)).toEqual([{ areaid: 2, type: 1 }, { areaid: 2, type: 5 }])
    // This argument is a tab index, not an areaid: index 2 is areaid 3, which with the day's type
    // 1 gives id 301 below.
    await model.changeChannel(2)
    expect([model.classifyTab.value, model.checked.value, model.tips.value]).toEqual([1, 1, '书籍热度权威排行'])
    expect(ids(model)).toEqual(['301'])
  })

  it('a chart change sets its tip and goes back to 日榜', async () => {
    const { model } = world()
    model.onLoad({})
    // Moves off the default period first, so the return to 1 after the chart change can be seen.
    await model.choosePeriod(3)
    await model.changeChart(4)
    expect([model.checked.value, model.tips.value]).toEqual([1, ''])
  })

  it('pages 封神榜 with order 6, appending, and refetches from page 1 on every showing', async () => {
    const { model, http } = world()
    model.onLoad({ areaid: '1' })
    // The change itself loads page 1, so no `onShow` is needed before `loadMore`. The fake's
    // `totalpages` of 2 leaves one more page to fetch.
    await model.changeChart(4)
    await model.loadMore()
    expect(ids(model)).toEqual(['6001', '6002'])
    await model.onShow()
    expect(ids(model)).toEqual(['6001'])
    expect(http.callsTo('/book/index').map((c) => c.fields)).toEqual([{ areaid: 1, order: 6 }, { areaid: 1, order: 6, page: 2 }, { areaid: 1, order: 6 }])
  })

  it('drops a reply for a chart no longer shown', async () => {
    // Collects the resolvers of the hot chart's requests, so the test decides when that reply
    // arrives.
    const waiting: Array<(reply: unknown) => void> = []
    const { model } = world({ '/top/hits': () => new Promise((send) => waiting.push(send)) })
    model.onLoad({ areaid: '1' })
    // Not awaited: its request stays open until the resolver is called below, after the chart has
    // changed.
    void model.onShow()
    await model.changeChart(6)
    waiting[0]!(ok([book(1)]))
    await Promise.resolve()
    // Lets the late reply run through the whole promise chain. Checking sooner could pass merely
    // because the reply had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ids(model)).toEqual(['10004'])
  })

  it('opens a book or, from the red-ticket chart, the author home', async () => {
    const { model, nav } = world()
    model.onLoad({ areaid: '1' })
    await model.onShow()
    // Channel 1 by day gives book id 1 * 100 + 1 = 101, the `bid` expected below.
    model.openRow(model.state.items[0]!)
    await model.changeChart(6)
    model.openRow(model.state.items[0]!)
    expect(nav.opened()).toEqual(['/pages/bookDetail/bookDetail?bid=101', '/pages/authorHome/authorHome?aid=10004'])
  })
})
