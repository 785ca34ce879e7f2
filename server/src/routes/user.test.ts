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
    await t.post('/book/chapterdetail', { sid: chapters.data[0]?.id ?? 0, sessionkey })
    await t.post('/book/chapterdetail', { sid: chapters.data[1]?.id ?? 0, sessionkey })
    expect((await t.post<{ readhistorynum: number }>('/user/my', { sessionkey })).data.readhistorynum).toBe(1)
  })
})
