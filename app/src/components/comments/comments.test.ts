/*
 * Exercises the post rules, the reply sheet and the thread model without mounting a component. The
 * `sheet` and `thread` helpers build a model over a fake API whose routes the test supplies, and
 * the tests compare the model's refs with the requests, toasts and navigation recorded. Thread
 * tests let the first load settle before acting, because likes and the reply sheet do nothing
 * while no record is shown.
 */
import { describe, expect, it } from 'vitest'
import { fakeNavigator, ok, refused, signedInApi, transportFailure } from '@/testing'
import { longEnough, postLength, replyAddress, replyPrefix } from './postRules'
import { REPLY_SHEET_TEXTS, useReplySheet } from './useReplySheet'
import { useThread } from './useThread'

const settleAll = async () => {
  // Each await lets the microtasks queued so far run, so fifty turns carry a chain of promise
  // steps to its end. Work waiting on a timer would not be finished by this.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

describe('post rules', () => {
  it.each([
    { text: '四个字啊', length: 4, passes: false },
    { text: '五个字好的', length: 5, passes: true },
    { text: '好看😀', length: 4, passes: false },
    { text: '好看好😀', length: 5, passes: true },
    { text: '长'.repeat(500), length: 500, passes: true },
  ])('"$text" counts $length', ({ text, length, passes }) => {
    // The emoji takes two units: "好看😀" is 2 + 2 = 4 and fails, and one more character brings it to
    // 5, the minimum.
    expect([postLength(text), longEnough(text)]).toEqual([length, passes])
  })

  it.each([
    { case: 'a reply to the head', from: { id: '7', nickname: '书友' }, prefix: '' },
    { case: 'a reply to a reply', from: { id: '1000003', nickname: '书友' }, prefix: '回复书友：' },
    { case: 'a nameless target', from: { id: '1000003', nickname: '' }, prefix: '' },
    { case: 'no fromreply', from: null, prefix: '' },
  ])('$case: "$prefix"', ({ from, prefix }) => {
    // The head's id is "7", so the first case gets no prefix although its target has a nickname.
    expect(replyPrefix(from, '7')).toBe(prefix)
  })

  it('addresses a reply to the head as parent = cid, and a reply to a reply as its id', () => {
    expect(replyAddress('7', { id: '7', name: '甲' })).toEqual({ parent: '7', cid: '7' })
    expect(replyAddress('7', { id: '1000003', name: '乙' })).toEqual({ parent: '7', cid: '1000003' })
  })
})

describe('reply sheet', () => {
  function sheet(route: () => unknown) {
    const world = signedInApi({ '/book/commentsadd': route })
    let succ = 0
    // `publish` supplies only `parent`, `cid` and `content`; the book id is added here, as the
    // sheet does not know it.
    const model = useReplySheet({ feedback: world.feedback, send: (a) => world.api.addComment({ bid: '1', ...a }), onSucc: () => (succ += 1) })
    // `succs` is a function because a plain property would keep the count as it was at this point,
    // 0.
    return { ...world, model, succs: () => succ }
  }
  const target = { id: '1000003', name: '乙' }

  it('refuses four characters with its toast and sends nothing', async () => {
    // The route would accept the post, so an empty call list shows the length check comes before
    // sending.
    const { model, http, feedback } = sheet(() => ok({}))
    model.content.value = '四个字啊'
    expect(await model.publish('7', target)).toBe(false)
    expect(feedback.toasts.at(-1)).toMatchObject({ title: REPLY_SHEET_TEXTS.tooShort, position: 'bottom' })
    expect(http.calls).toHaveLength(0)
  })

  it('posts once for a double tap, then clears the text and reports succ', async () => {
    const { model, http, succs } = sheet(() => ok({}))
    model.content.value = '五个字好的'
    const first = model.publish('7', target)
    // Called before the first post is awaited, so the in-flight guard is still busy and drops it.
    const second = model.publish('7', target)
    await Promise.all([first, second])
    expect(http.callsTo('/book/commentsadd').map((c) => c.fields)).toEqual([{ bid: '1', parent: '7', cid: '1000003', content: '五个字好的', sessionkey: 'tok' }])
    expect([model.content.value, succs()]).toEqual(['', 1])
  })

  it.each([
    ['a refusal', () => refused('请勿重复发布')],
    ['a time-out', () => transportFailure()],
  ])('keeps the typed text after %s', async (_, route) => {
    // `settle` reports both failures as not ok, and `publish` returns before it clears the text or
    // calls `onSucc`.
    const { model, succs } = sheet(route)
    model.content.value = '写了很久的话'
    expect(await model.publish('7', target)).toBe(false)
    expect([model.content.value, succs()]).toEqual(['写了很久的话', 0])
  })
})

describe('thread', () => {
  // The reply starts as liked with a count of 0, so taking the like back would reach -1 without a
  // floor. The ids are numbers here, while the model compares them as text.
  const detail = (fabulous: number, myfabulous: number) =>
    ok({ list: { id: 7, nickname: '甲', fabulous, myfabulous, list: [{ id: 1000003, nickname: '乙', fabulous: 0, myfabulous: 1 }] } })

  function thread(token = 'tok', like: () => unknown = () => ok({})) {
    const world = signedInApi({ '/book/commentsdetail': () => detail(0, 0), '/book/commentsset': like }, token)
    const nav = fakeNavigator()
    const model = useThread({ load: (cid) => world.api.getCommentDetail({ cid }), like: (cid) => world.api.thumbsUp({ cid, type: 2 }), getters: world.session, nav })
    model.onLoad('7')
    return { ...world, nav, model }
  }

  it('flips the head and a reply in place, never below 0', async () => {
    const { model } = thread()
    await settleAll()
    await model.like()
    expect(model.record.value).toMatchObject({ fabulous: 1, myfabulous: 1 })
    await model.like('1000003')
    // `myfabulous` goes from 1 to 0 and `fabulous` stays at 0.
    expect(model.record.value?.list[0]).toMatchObject({ fabulous: 0, myfabulous: 0 })
  })

  it('a failed like changes nothing; signed out a like sends nothing and the sheet asks for login', async () => {
    const failing = thread('tok', () => refused('失败'))
    await settleAll()
    await failing.model.like()
    expect(failing.model.record.value).toMatchObject({ fabulous: 0, myfabulous: 0 })

    const out = thread('')
    await settleAll()
    await out.model.like()
    out.model.openReply()
    expect(out.http.callsTo('/book/commentsset')).toHaveLength(0)
    expect(out.model.sheetOpen.value).toBe(false)
    // A single login page for two actions: `like` returns silently when signed out, and only
    // `openReply` passes through the login gate.
    expect(out.nav.opened()).toEqual(['/pages/login/index'])
  })

  it('addresses the sheet to the head or the tapped reply, and reloads after a reply', async () => {
    const { model, http } = thread()
    await settleAll()
    model.openReply()
    // With no argument, the id is the one given to `onLoad` and the name is the loaded head's
    // nickname.
    expect(model.target.value).toEqual({ id: '7', name: '甲' })
    model.openReply({ id: '1000003', name: '乙' })
    expect(model.target.value).toEqual({ id: '1000003', name: '乙' })
    await model.onSucc()
    // The first request comes from `onLoad`, the second from `onSucc`, which is the load itself,
    // so awaiting it covers the reload.
    expect(http.callsTo('/book/commentsdetail')).toHaveLength(2)
  })
})
