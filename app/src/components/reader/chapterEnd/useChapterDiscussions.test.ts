/*
 * Runs the chapter discussions model against a fake server that answers list, post and like
 * requests. `reader` builds that world; a test changes the chapter, waits with `settleAll` until
 * the list is in, then acts on the model and reads the requests, toasts, navigation or shown list.
 * Replies can be held back, which is how a page arriving after a chapter change is played out.
 */
import { describe, expect, it } from 'vitest'
import { fakeNavigator, ok, refused, signedInApi } from '@/testing'
import { DISCUSS_TEXTS, useChapterDiscussions } from './useChapterDiscussions'

/**
 * No timer is waited for: the injected sleep resolves at once, so turns of the microtask queue are
 * enough to bring a reply in.
 */
const settleAll = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
const item = (id: number, sid: string, fabulous = 0, myfabulous = 0) => ({ id, sid, nickname: `n${id}`, content: `c${id}`, fabulous, myfabulous, reply: 0 })

/** Two pages for chapter "11", one for "12"; replies can be held to arrive late. */
function reader(token = 'tok', add: () => unknown = () => ok({})) {
  const held: Array<() => void> = []
  let hold = false
  const world = signedInApi(
    {
      '/discuss/discusslist': (fields) => {
        const sid = String(fields.sid)
        const page = Number(fields.page ?? 1)
        // Ids are sid * 10 + page, so 111 and 112 are pages 1 and 2 of chapter 11. Entries come
        // already liked but with a count of 0, which the unlike test needs.
        const reply = ok({ list: [item(Number(sid) * 10 + page, sid, 0, 1)], page, totalpages: sid === '11' ? 2 : 1, count: sid === '11' ? 12 : 0 })
        return hold ? new Promise((resolve) => held.push(() => resolve(reply))) : reply
      },
      '/discuss/discussadd': add,
      '/discuss/discussset': () => ok({}),
    },
    token,
  )
  const nav = fakeNavigator()
  const model = useChapterDiscussions({ api: world.api, feedback: world.feedback, nav, getters: world.session, sleep: () => Promise.resolve(), bookId: () => '1' })
  const lists = () => world.http.callsTo('/discuss/discusslist').map((c) => `${c.fields.sid}:${c.fields.page ?? 1}`)
  // `release` answers what is held so far but leaves holding on, so a later request waits for
  // another release.
  return { ...world, nav, model, lists, holdReplies: () => (hold = true), release: () => held.splice(0).forEach((r) => r()) }
}

describe('in-reader discussions', () => {
  it('loads the current chapter, pages to its end, then sends nothing', async () => {
    const { model, lists } = reader()
    model.chapterChanged('11')
    await settleAll()
    expect(model.discusslist.value?.count).toBe(12)
    await model.nextPage()
    // Page 2 of 2 is shown by now, so this call returns before a request.
    await model.nextPage()
    expect(lists()).toEqual(['11:1', '11:2'])
    expect(model.discusslist.value?.list.map((d) => d.id)).toEqual(['111', '112'])
  })

  it('drops a page of the chapter left behind, and lists only the new chapter', async () => {
    const { model, lists, holdReplies, release } = reader()
    model.chapterChanged('11')
    await settleAll()
    holdReplies()
    void model.nextPage()
    // Returns at once, since a page is already on its way. The chapter change then makes that
    // page's reply stale, so 11:2 is requested but not shown.
    void model.nextPage()
    model.chapterChanged('12')
    release()
    await settleAll()
    expect(lists()).toEqual(['11:1', '11:2', '12:1'])
    expect(model.discusslist.value?.list.map((d) => d.sid)).toEqual(['12'])
  })

  it('posts a double tap once to the current chapter, empties the box and reloads', async () => {
    const { model, http, feedback } = reader()
    model.chapterChanged('12')
    await settleAll()
    model.discussContent.value = '五个字好的'
    await Promise.all([model.post(), model.post()])
    expect(http.callsTo('/discuss/discussadd').map((c) => c.fields)).toEqual([{ bid: '1', sid: '12', content: '五个字好的', sessionkey: 'tok' }])
    expect(feedback.toasts.map((t) => t.title)).toEqual([DISCUSS_TEXTS.done])
    expect(model.discussContent.value).toBe('')
    expect(http.callsTo('/discuss/discusslist')).toHaveLength(2)
  })

  it.each([
    { case: 'four characters', token: 'tok', text: '四个字啊', toasts: [DISCUSS_TEXTS.tooShort], login: false },
    { case: 'a refused post', token: 'tok', text: '写了很久的话', toasts: ['请求接口数据失败！'], login: false },
    { case: 'signed out', token: '', text: '写了很久的话', toasts: [], login: true },
  ])('$case keeps the text', async ({ token, text, toasts, login }) => {
    // The server refuses posts in all three cases, but only the second gets that far: login is
    // checked first, then the length.
    const { model, feedback, nav } = reader(token, () => refused('重复'))
    model.chapterChanged('12')
    await settleAll()
    model.discussContent.value = text
    await model.post()
    expect(model.discussContent.value).toBe(text)
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(nav.opened().includes('/pages/login/index')).toBe(login)
  })

  it('unlikes at 0 without going below, and opens a discussion with its own chapter', async () => {
    const { model, nav } = reader()
    model.chapterChanged('12')
    await settleAll()
    const first = model.discusslist.value!.list[0]!
    await model.like(first)
    expect(model.discusslist.value?.list[0]).toMatchObject({ fabulous: 0, myfabulous: 0 })
    // The entry's own sid, not the current chapter, goes into the address.
    model.openDetail(first)
    expect(nav.opened()).toEqual(['/pages/commentDetail/discussDetail?cid=121&bid=1&sid=12'])
  })
})
