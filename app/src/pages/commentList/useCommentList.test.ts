/*
 * Checks the two review tabs of a book by comparing the order and page of each request with the
 * rows each tab ends up holding. A fake server answers from a page count per tab, and its replies
 * can be held back to overlap a page load with a tab switch. Liking and the login gate for writing
 * are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { fakeNavigator, ok, signedInApi } from '@/testing'
import { useCommentList } from './useCommentList'

/**
 * `onLoad` and `switchTab` return nothing to await, so tests give up microtask turns until their
 * requests have been answered.
 */
const settleAll = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
const review = (id: number) => ({ id, nickname: `n${id}`, fabulous: '0', reply: '2', myfabulous: 0 })

/** Pages by order: how many pages each tab has, two reviews a page. */
function screen(pages: { 3: number; 1: number }, token = 'tok') {
  // Once `hold` is set, replies wait here until `release` is called.
  const held: Array<() => void> = []
  let hold = false
  const world = signedInApi(
    {
      '/book/detail': () => ok({ id: 1, title: '书' }),
      '/book/commentslist': (fields) => {
        const order = Number(fields.order) as 3 | 1
        const page = Number(fields.page)
        // Ids encode where a review came from: order 3, page 2 gives 304 and 305, and order 1,
        // page 1 gives 102 and 103. A row filed under the wrong tab is therefore visible by its
        // id.
        const reply = ok({ list: pages[order] === 0 ? [] : [review(order * 100 + page * 2), review(order * 100 + page * 2 + 1)], totalpages: pages[order], count: 9 })
        return hold ? new Promise((resolve) => held.push(() => resolve(reply))) : reply
      },
      '/book/commentsset': () => ok({}),
    },
    token,
  )
  const nav = fakeNavigator()
  const model = useCommentList({ api: world.api, nav, getters: world.session })
  // Lists requests as "order:page", so "3:2" is the second page of "最热".
  const sent = () => world.http.callsTo('/book/commentslist').map((c) => `${c.fields.order}:${c.fields.page}`)
  // `release` empties the queue as it answers, so calling it again resolves just the replies held
  // since. Holding itself stays switched on.
  return { ...world, nav, model, sent, holdReplies: () => (hold = true), release: () => held.splice(0).forEach((r) => r()) }
}

describe('comment list tabs', () => {
  it('loads 最热 on open, 最新 on its first switch, and nothing on switching back', async () => {
    const { model, sent } = screen({ 3: 2, 1: 2 })
    model.onLoad('1')
    await settleAll()
    model.switchTab(1)
    await settleAll()
    model.switchTab(0)
    await settleAll()
    expect(sent()).toEqual(['3:1', '1:1'])
    expect(model.tabs.map((t) => t.items.length)).toEqual([2, 2])
    expect(model.count.value).toBe(9)
  })

  it.each([
    { case: 'a book without reviews', pages: 0, bottoms: 2, sent: ['3:1'], items: 0, finished: true, empty: true },
    { case: 'one page', pages: 1, bottoms: 2, sent: ['3:1'], items: 2, finished: true, empty: false },
    { case: 'three pages paged to the end', pages: 3, bottoms: 4, sent: ['3:1', '3:2', '3:3'], items: 6, finished: true, empty: false },
  ])('$case', async ({ pages, bottoms, sent: expected, items, finished, empty }) => {
    const { model, sent } = screen({ 3: pages, 1: 1 })
    model.onLoad('1')
    await settleAll()
    // Reaches the bottom more often than there are pages: with three pages, four bottoms load
    // pages 2 and 3 and the other two send nothing.
    for (let i = 0; i < bottoms; i++) await model.loadMore()
    expect(sent()).toEqual(expected)
    expect([model.shown.value.items.length, model.shown.value.finished, model.shown.value.empty]).toEqual([items, finished, empty])
  })

  it('asks once for a second reach-bottom while a page is out, and files a late page under its own order', async () => {
    const { model, sent, holdReplies, release } = screen({ 3: 3, 1: 3 })
    model.onLoad('1')
    await settleAll()
    holdReplies()
    void model.loadMore()
    // The second call comes while page 2 is still out and must not send "3:2" again.
    void model.loadMore()
    model.switchTab(1)
    release()
    await settleAll()
    // A second round answers requests that were held after the first release.
    release()
    await settleAll()
    expect(sent()).toEqual(['3:1', '3:2', '1:1'])
    // Page 2 of "最热" arrived while "最新" was showing, yet joined the list it was asked for.
    expect(model.tabs[0]!.items.map((e) => e.id)).toEqual(['302', '303', '304', '305'])
    expect(model.tabs[1]!.items.map((e) => e.id)).toEqual(['102', '103'])
  })

  it('likes in place and writes through the login gate', async () => {
    const signedIn = screen({ 3: 1, 1: 1 })
    signedIn.model.onLoad('1')
    await settleAll()
    await signedIn.model.like(signedIn.model.shown.value.items[0]!)
    // The server sent the like count as the text "0"; after the like it is the number 1.
    expect(signedIn.model.shown.value.items[0]).toMatchObject({ fabulous: 1, myfabulous: 1 })
    signedIn.model.write()
    expect(signedIn.nav.opened()).toEqual(['/pages/addComment/addComment?bid=1&type=2'])

    // An empty token means signed out, so writing leads to the login page instead of the comment
    // form.
    const out = screen({ 3: 1, 1: 1 }, '')
    out.model.onLoad('1')
    out.model.write()
    expect(out.nav.opened()).toEqual(['/pages/login/index'])
  })
})
