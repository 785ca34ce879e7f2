/*
 * Checks the signed-in user's own record and how long a session lives. Time is the app's clock,
 * which tests move by whole days, and it is shared, so sessions are judged by the time since their
 * own last use and never by an absolute date.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

describe('/user/my', () => {
  it.each([
    ['no session', {}],
    ['an empty session', { sessionkey: '' }],
    ['an unknown session', { sessionkey: 'a'.repeat(64) }],
    ['SQL as session', { sessionkey: "' OR '1'='1" }],
  ])('refuses %s', async (_name, fields) => {
    expect(await t.post('/user/my', fields)).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('answers the user record', async () => {
    const { sessionkey } = await t.signIn('13700000000')
    const { data } = await t.post<Record<string, unknown>>('/user/my', { sessionkey })
    expect(data).toMatchObject({ nickname: '书友0000', sex: '0', writer: '0', mobile: '13700000000', fansnum: 0, commentsnum: 0, readhistorynum: 0 })
  })

  it('counts the books read', async () => {
    const { sessionkey } = await t.signIn()
    const chapters = await t.post<{ id: number }[]>('/book/chapter', { bid: 1 })
    // Opens two chapters of the same book; the count must be 1, because it counts books and not
    // chapters.
    await t.post('/book/chapterdetail', { sid: chapters.data[0]?.id ?? 0, sessionkey })
    await t.post('/book/chapterdetail', { sid: chapters.data[1]?.id ?? 0, sessionkey })
    expect((await t.post<{ readhistorynum: number }>('/user/my', { sessionkey })).data.readhistorynum).toBe(1)
  })
})

describe('sessions', () => {
  const DAY = 24 * 60 * 60 * 1000
  const me = (sessionkey: string) => t.post('/user/my', { sessionkey })

  it('stay while used: each use starts the 30 days again', async () => {
    const { sessionkey } = await t.signIn()
    // Three steps of 29 days make 87 in all, far past 30, so the session survives only if each
    // request renews it.
    for (let i = 0; i < 3; i += 1) {
      t.clock.now += 29 * DAY
      expect((await me(sessionkey)).code).toBe(0)
    }
  })

  it('end after 30 days unused, refused as an unknown token is', async () => {
    const { sessionkey } = await t.signIn()
    const unknown = await me('a'.repeat(64))
    t.clock.now += 30 * DAY
    // Exactly 30 days already counts as expired, and the reply equals that for a token that never
    // existed.
    expect(await me(sessionkey)).toEqual(unknown)
    expect(unknown).toEqual({ code: 401, msg: '请先登录', data: '' })
    // Ended for good, and a book still shows to it without the personal part.
    t.clock.now -= 30 * DAY
    // With the clock back inside the 30 days the session would be valid again if only its age were
    // compared, so expiry has to end it lastingly.
    expect(await me(sessionkey)).toEqual(unknown)
    const detail = await t.post<Record<string, unknown>>('/book/detail', { bid: 1, sessionkey })
    expect(detail.code).toBe(0)
    expect(detail.data).not.toHaveProperty('collect')
  })

  it('keep other sessions of the user going', async () => {
    const phone = '13700000099'
    const old = await t.signIn(phone)
    t.clock.now += 20 * DAY
    const recent = await t.signIn(phone)
    t.clock.now += 10 * DAY
    // The first session is now 30 days unused and the second only 10. Signing in again with the
    // same phone did not renew the first.
    expect((await me(old.sessionkey)).code).toBe(401)
    expect((await me(recent.sessionkey)).code).toBe(0)
  })
})
