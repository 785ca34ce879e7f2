/*
 * Tests the personal lists through their models, with handlers standing in for the server. The
 * footprint, received and discussion tests load a list first, then act on it and compare the
 * requests sent or the screens opened. Handlers change their answers through local variables such
 * as `records`, `marks` and `holdReviews`, so the order of the steps within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { fakeFeedback, fakeNavigator, ok, signedInApi } from '@/testing'
import { createDiscuss } from './useDiscuss'
import { createFootprint } from './useFootprint'
import { badgeOf } from './useMessageCentre'
import { createReceived } from './useReceived'

const record = (anid: number) => ({ anid, title: `书${anid}` })

describe('the reading footprint', () => {
  // The reply's `pagesize` acts as the number of pages here, and `totalpages` is set to contradict
  // it. A `pagesize` of 0 still loads page 1.
  it.each([
    { pagesize: 3, totalpages: 1, pages: [1, 2, 3] },
    { pagesize: 1, totalpages: 5, pages: [1] },
    { pagesize: 0, totalpages: 2, pages: [1] },
  ])('pagesize $pagesize pages up to page $pages.length whatever totalpages says', async ({ pagesize, totalpages }) => {
    const { api, http } = signedInApi({ '/user/readrecordlist': (f) => ok({ list: [record(Number(f.page))], pagesize, totalpages }) })
    const footprint = createFootprint({ api, nav: fakeNavigator(), feedback: fakeFeedback(), session: { signedIn: true } })
    await footprint.onLoad()
    // Four tries are more than any row has pages. With `pagesize` 3, the first two fetch pages 2
    // and 3 and the other two must send nothing.
    for (let i = 0; i < 4; i += 1) await footprint.list.onReachBottom()
    expect(http.callsTo('/user/readrecordlist').map((c) => c.fields.page)).toEqual(Array.from({ length: Math.max(pagesize, 1) }, (_, i) => i + 1))
  })

  it('clears only once confirmed, then shows the reloaded empty list', async () => {
    let records = [record(1)]
    const { api, http } = signedInApi({
      '/user/readrecordlist': () => ok({ list: records, pagesize: 1 }),
      '/user/readrecorddel': () => {
        // The delete empties what the list handler returns, so the empty state below can only come
        // from a real reload.
        records = []
        return ok({})
      },
    })
    const feedback = fakeFeedback()
    const footprint = createFootprint({ api, nav: fakeNavigator(), feedback, session: { signedIn: true } })
    await footprint.onLoad()
    // Answers for both prompts, in order: the first `clear` is declined and the second confirmed.
    feedback.modalAnswers.push(false, true)
    await footprint.clear()
    expect(http.callsTo('/user/readrecorddel')).toHaveLength(0)
    await footprint.clear()
    expect(feedback.modals.map((m) => [m.title, m.content])).toEqual([
      [undefined, '确定要清空你的阅读记录吗？'],
      [undefined, '确定要清空你的阅读记录吗？'],
    ])
    expect(footprint.list.state.empty).toBe(true)
  })
})

describe('message badges', () => {
  // Zero and negative counts give no badge at all, and 120 is shown in full without a cap.
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [120, '120'],
  ])('%d → %s', (count, badge) => {
    expect(badgeOf(count)).toBe(badge)
  })
})

describe('replies received', () => {
  it('opens the review only once the message was marked read', async () => {
    let marks = 0
    const notice = { id: 9, fromdata: { info: { fromreply: { id: 33 } }, book: { id: 7 } } }
    // The first attempt to mark the message read fails and later ones succeed, so the same item
    // can be opened twice with different results.
    const { api } = signedInApi({
      '/message/index': () => ok({ list: [notice], totalpages: 1 }),
      '/message/detail': () => (++marks === 1 ? { code: 1, msg: '网络错误', data: '' } : ok({})),
    })
    const nav = fakeNavigator()
    const received = createReceived({ api, nav }, 3)
    await received.list.reload()
    const [item] = received.list.state.items
    if (!item) throw new Error('no notice')
    await received.open(item)
    expect(nav.opened()).toEqual([])
    await received.open(item)
    // `cid` is the 33 of `fromreply` and `bid` the 7 of `book`; the notice's own id, 9, is not
    // part of the route.
    expect(nav.opened()).toEqual(['/pages/commentDetail/commentDetail?cid=33&bid=7'])
  })
})

describe('own discussions and reviews', () => {
  it('drops a late page of the tab just left, and each tab restarts at page 1', async () => {
    let releaseReviews = (): void => {}
    const reviewsHeld = new Promise<void>((resolve) => (releaseReviews = resolve))
    let holdReviews = false
    const { api, http } = signedInApi({
      '/user/mycomments': async (f) => {
        if (holdReviews) await reviewsHeld
        return ok({ list: [{ id: `r${String(f.page)}`, anid: 1 }], totalpages: 3 })
      },
      '/discuss/mydiscuss': (f) => ok({ list: [{ id: `d${String(f.page)}` }], totalpages: 3 }),
    })
    const discuss = createDiscuss({ api, nav: fakeNavigator() })
    await discuss.onLoad()
    holdReviews = true
    // Not awaited: page 2 of the reviews stays held while the tab changes, and arrives only after
    // the discussions have loaded.
    const late = discuss.onReachBottom()
    await discuss.switchTab(0)
    releaseReviews()
    await late
    expect(discuss.discussions.items.map((d) => d.id)).toEqual(['d1'])
    // A dropped page must still end its load, or the reviews would stay marked as loading.
    expect(discuss.reviews.loading).toBe(false)

    holdReviews = false
    await discuss.switchTab(1)
    expect(discuss.reviews.items.map((r) => r.id)).toEqual(['r1'])
    expect(http.callsTo('/discuss/mydiscuss').map((c) => c.fields.page)).toEqual([1])
    // Page 1 on opening, the dropped page 2, then page 1 again on return: the late page must not
    // advance the counter.
    expect(http.callsTo('/user/mycomments').map((c) => c.fields.page)).toEqual([1, 2, 1])
  })
})
