/*
 * Drives the account and mobile page routes through a real app instance with a clock the tests
 * move by hand. The closing tests share one app, so its database and clock carry over from test to
 * test, and those that name a phone number each use their own. The main test walks one account
 * from two sign-ins through a refused and an accepted closing to a new sign-up, then looks into
 * the database file.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { testApp } from '../testing/helper'

describe('closing an account', async () => {
  const t = await testApp()
  const MINUTE = 60_000

  // Fetches the number's code from the sandbox route, in place of reading a real message.
  async function code(phone: string): Promise<string> {
    const revealed = await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
    return revealed.json<Envelope<{ code: string }>>().data.code
  }

  it("sends the code to the account's own number, then ends its sessions and frees the number", async () => {
    const phone = '13900000801'
    const first = await t.signIn(phone)
    // A number must wait before its next code, so the clock moves on between steps that send one.
    t.clock.now += MINUTE
    const second = await t.signIn(phone)
    t.clock.now += MINUTE
    expect((await t.post('/user/collect', { sessionkey: first.sessionkey, bid: 1 })).code).toBe(0)
    expect((await t.post('/user/closesms', { sessionkey: first.sessionkey })).code).toBe(0)
    // Picks a code sure to be wrong: '000000', unless that happens to be the real one.
    const wrong = (await code(phone)) === '000000' ? '111111' : '000000'
    expect((await t.post('/user/close', { sessionkey: first.sessionkey, verify: wrong })).msg).toBe('验证码错误')
    // The failed try must leave the account open and its session working.
    expect((await t.post('/user/my', { sessionkey: first.sessionkey })).code).toBe(0)

    expect((await t.post('/user/close', { sessionkey: first.sessionkey, verify: await code(phone) })).code).toBe(0)
    // Closing ends the session of the other sign-in too, not just the one that asked.
    for (const session of [first, second]) expect((await t.post('/user/my', { sessionkey: session.sessionkey })).code).toBe(401)

    t.clock.now += MINUTE
    const again = await t.signIn(phone)
    expect(again.uid).not.toBe(first.uid)
    const fresh = await t.post<{ money: string }>('/user/my', { sessionkey: again.sessionkey })
    expect(fresh.data.money).toBe('100.00')
    // No route shows a closed account, so the row is read straight from the file. It stays in
    // place under its old id, but without the number, which is what lets the number sign up again.
    const db = new Database(t.dbPath, { readonly: true })
    const closed = db.prepare('SELECT mobile, nickname, (SELECT COUNT(*) FROM shelves WHERE user_id = users.id) AS shelf, (SELECT money FROM coin_balances WHERE user_id = users.id) AS money FROM users WHERE id = ?').get(first.uid)
    db.close()
    expect(closed).toEqual({ mobile: null, nickname: '已注销用户', shelf: 0, money: 0 })
  })

  it('in sandbox mode, ends the wait before the next code on request', async () => {
    const phone = '13900000802'
    await t.signIn(phone)
    // Signing in has just used up this number's turn, so another code is refused until the wait is
    // ended.
    expect((await t.post('/public/sendsms', { phone })).code).not.toBe(0)
    await t.app.inject({ method: 'POST', url: `/sandbox/sms/wait?phone=${phone}` })
    expect((await t.post('/public/sendsms', { phone })).code).toBe(0)
  })

  it('refuses without a session or without a code', async () => {
    expect((await t.post('/user/closesms', {})).code).toBe(401)
    const session = await t.signIn()
    expect((await t.post('/user/close', { sessionkey: session.sessionkey })).msg).toBe('请输入验证码')
    expect((await t.post('/user/close', { sessionkey: session.sessionkey, verify: '123456' })).code).not.toBe(0)
    expect((await t.post('/user/my', { sessionkey: session.sessionkey })).code).toBe(0)
  })
})

describe('the mobile site pages', async () => {
  const t = await testApp()
  it.each([
    ['/mobile/index/appstore.html?platform=android&brand=%3Cb%3E', '为栎川评分'],
    ['/mobile/feedback/app.html', '联系客服'],
  ])('serves %s', async (url, title) => {
    const reply = await t.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain(title)
    // The `brand` in the first address decodes to this tag, so the page must not echo it as
    // markup.
    expect(reply.body).not.toContain('<b>')
  })
})
