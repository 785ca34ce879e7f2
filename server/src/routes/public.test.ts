/*
 * Covers the routes used before or during sign-in: SMS codes, provider accounts, the legal texts
 * and the app version check. All cases share one app, database and clock. SMS cases therefore use
 * a phone number each, so limits on one do not reach another, and they move the clock forward
 * instead of waiting. The version cases depend on their order, because published releases stay in
 * place for the cases after them.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { smsRules } from '../services/smsCodes'
import { testApp } from '../testing/helper'

const t = await testApp()

/**
 * Requests a code and reads it back through the sandbox route, as no real message can be read
 * here. It also asserts that sending worked, so callers must first let the resend interval pass
 * for a number used before.
 */
async function sendAndReveal(phone: string): Promise<string> {
  expect((await t.post('/public/sendsms', { phone })).code).toBe(0)
  const reply = await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
  return reply.json<{ data: { code: string } }>().data.code
}

/**
 * Gives a well-formed code that differs from the right one, so it fails as wrong and not as
 * malformed. Adding one wraps round and keeps six digits: 000041 becomes 000042 and 999999 becomes
 * 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('SMS sign-in', () => {
  it('signs a new number in with a fresh token and a starting balance', async () => {
    const code = await sendAndReveal('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    const login = await t.post<{ sessionkey: string; uid: number }>('/public/login', { mobile: '13800000001', verify: code })
    expect(login.code).toBe(0)
    expect(login.data.sessionkey).toMatch(/^[0-9a-f]{64}$/)
    const me = await t.post<Record<string, unknown>>('/user/my', { sessionkey: login.data.sessionkey })
    expect(me.data).toMatchObject({ mobile: '13800000001', money: '100.00', moneyios: '100.00', favoritesnum: 0 })
    // Both sides are turned into strings, so the check compares the ids whether they arrive as
    // numbers or text.
    expect(String(me.data.id)).toBe(String(login.data.uid))
  })

  it('keeps only hashes of tokens and codes in the database', async () => {
    const phone = '13800000002'
    const code = await sendAndReveal(phone)
    const { data } = await t.post<{ sessionkey: string }>('/public/login', { mobile: phone, verify: code })
    const db = new Database(t.dbPath, { readonly: true })
    // Whole tables are dumped, so a plain token or code would be found in whichever column held
    // it.
    const dump = JSON.stringify([db.prepare('SELECT * FROM sessions').all(), db.prepare('SELECT * FROM sms_codes').all()])
    db.close()
    expect(dump).not.toContain(data.sessionkey)
    // The quotes limit the search to a complete text value; six bare digits could turn up by
    // chance inside a hash or a timestamp.
    expect(dump).not.toContain(`"${code}"`)
  })

  it('signs the same number in as the same user, with a new token each time', async () => {
    const phone = '13800000003'
    const first = await t.post<{ sessionkey: string; uid: number }>('/public/login', { mobile: phone, verify: await sendAndReveal(phone) })
    // Without this step the second code would be refused as too soon after the first.
    t.clock.now += smsRules.resendAfter
    const second = await t.post<{ sessionkey: string; uid: number }>('/public/login', { mobile: phone, verify: await sendAndReveal(phone) })
    expect(second.data.uid).toBe(first.data.uid)
    expect(second.data.sessionkey).not.toBe(first.data.sessionkey)
  })

  it('refuses a wrong code, a used code and an expired code', async () => {
    const phone = '13800000004'
    const code = await sendAndReveal(phone)
    // One wrong attempt does not use up the code: the right one still works on the next line, and
    // only that success spends it.
    expect(await t.post('/public/login', { mobile: phone, verify: wrong(code) })).toMatchObject({ code: 1, msg: '验证码错误' })
    expect((await t.post('/public/login', { mobile: phone, verify: code })).code).toBe(0)
    expect((await t.post('/public/login', { mobile: phone, verify: code })).code).not.toBe(0)

    t.clock.now += smsRules.resendAfter
    const late = await sendAndReveal(phone)
    // The code is refused once its age equals validFor exactly, so the end of the period is not
    // included.
    t.clock.now += smsRules.validFor
    expect(await t.post('/public/login', { mobile: phone, verify: late })).toMatchObject({ msg: '验证码已过期，请重新获取' })
  })

  it('refuses a second code within 60 s and allows it after', async () => {
    const phone = '13800000005'
    await sendAndReveal(phone)
    // Stops one second short of the interval; the further second below lands exactly on it, where
    // sending is allowed again.
    t.clock.now += smsRules.resendAfter - 1000
    expect(await t.post('/public/sendsms', { phone })).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请稍后再试' })
    t.clock.now += 1000
    expect((await t.post('/public/sendsms', { phone })).code).toBe(0)
  })

  it('caps the codes of one number per day', async () => {
    const phone = '13800000006'
    for (let i = 0; i < smsRules.dailyCap; i += 1) {
      expect((await t.post('/public/sendsms', { phone })).code).toBe(0)
      // Waiting out the interval each time makes the daily cap the only reason left for the
      // refusal after the loop.
      t.clock.now += smsRules.resendAfter
    }
    expect(await t.post('/public/sendsms', { phone })).toMatchObject({ msg: '今日验证码发送次数已达上限' })
    t.clock.now += 24 * 60 * 60 * 1000
    expect((await t.post('/public/sendsms', { phone })).code).toBe(0)
  })

  it('locks the number after repeated wrong codes, even for the right one', async () => {
    const phone = '13800000007'
    const code = await sendAndReveal(phone)
    // Counting from 1 makes one attempt fewer than the maximum. With a maximum of 5, four attempts
    // get the plain message and the fifth, after the loop, brings the lock.
    for (let i = 1; i < smsRules.maxFailures; i += 1) {
      expect((await t.post('/public/login', { mobile: phone, verify: wrong(code) })).msg).toBe('验证码错误')
    }
    expect((await t.post('/public/login', { mobile: phone, verify: wrong(code) })).msg).toBe('验证码错误次数过多，请稍后再试')
    expect((await t.post('/public/login', { mobile: phone, verify: code })).msg).toBe('验证码错误次数过多，请稍后再试')
    // The lock covers sending as well, so asking for a new code is no way round it.
    expect((await t.post('/public/sendsms', { phone })).code).not.toBe(0)

    t.clock.now += smsRules.lockFor
    // Once the lock has run out the old code still fails, and the user has to request a fresh one.
    expect((await t.post('/public/login', { mobile: phone, verify: code })).code).not.toBe(0)
    const fresh = await sendAndReveal(phone)
    expect((await t.post('/public/login', { mobile: phone, verify: fresh })).code).toBe(0)
  })

  it.each([
    ['a short number', { phone: '1380000' }],
    ['a number starting 12', { phone: '12800000000' }],
    ['SQL in the number', { phone: "13800000000' OR '1'='1" }],
  ])('refuses %s', async (_name, fields) => {
    expect(await t.post('/public/sendsms', fields)).toMatchObject({ code: 1, msg: '参数错误' })
  })

  // A quoted expression fails the form check, and a missing code gets the same answer, so neither
  // reaches the comparison with a stored code.
  it('accepts a code only in its own form', async () => {
    expect(await t.post('/public/login', { mobile: '13800000008', verify: "1' OR 1=1 --" })).toMatchObject({ code: 1, msg: '参数错误' })
    expect(await t.post('/public/login', { mobile: '13800000008' })).toMatchObject({ code: 1, msg: '参数错误' })
  })
})

describe('provider sign-in', () => {
  // Cases spread this and override single fields; keeping the openid means the same account,
  // changing it means another.
  const profile = { platform: 'wechat', apptype: 'android', openid: 'sandbox-wx-1', access_token: 'x', unionid: 'u1', sex: '2' }

  it('creates a user once per provider account and keeps a hostile nickname as text', async () => {
    // The name mixes SQL, markup and non-Latin text. It must come back unchanged, and the table
    // must survive for the second sign-in to find the user.
    const nickname = `Robert'); DROP TABLE users;-- <b>"书友"</b>`
    const first = await t.post<{ sessionkey: string; uid: number }>('/public/thirdlogin', { ...profile, nickname })
    expect(first.code).toBe(0)
    // A later sign-in with a different nickname finds the same user and leaves the stored name as
    // it was.
    const again = await t.post<{ sessionkey: string; uid: number }>('/public/thirdlogin', { ...profile, nickname: 'other' })
    expect(again.data.uid).toBe(first.data.uid)
    const me = await t.post<{ nickname: string; sex: string; mobile: string }>('/user/my', { sessionkey: again.data.sessionkey })
    expect(me.data).toMatchObject({ nickname, sex: '2', mobile: '' })
  })

  it('keeps an avatar only when it is a web address', async () => {
    // The sign-in itself goes through; only the unacceptable address is dropped, leaving an empty
    // avatar.
    const login = await t.post<{ sessionkey: string }>('/public/thirdlogin', { ...profile, openid: 'sandbox-qq-9', platform: 'qq', headimg: 'javascript:alert(1)' })
    const me = await t.post<{ headimg: string }>('/user/my', { sessionkey: login.data.sessionkey })
    expect(me.data.headimg).toBe('')
  })

  it('refuses an unknown provider', async () => {
    expect((await t.post('/public/thirdlogin', { ...profile, platform: 'myspace' })).msg).toBe('参数错误')
  })
})

describe('texts', () => {
  it.each(['/public/agreement', '/public/privacy'])('%s answers HTML text', async (path) => {
    const reply = await t.post<string>(path)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/^<h3>栎川/)
  })
})

describe('/public/appversion', () => {
  // Publishes a release through the sandbox route; values go into the query as given, so callers
  // must encode characters that have a meaning there.
  const offer = (query: string) => t.app.inject({ method: 'POST', url: `/sandbox/appversion?${query}` })
  const check = (fields: Record<string, string>) => t.post<Record<string, unknown>>('/public/appversion', fields)

  it('offers nothing until a release is published, then only to older versions', async () => {
    // This has to come before the first offer below, since a published release would already be
    // found by such an old version.
    expect(await check({ platform: 'android', version: '1.0.0' })).toMatchObject({ code: 0, data: {} })
    expect((await offer('version=1.10.0&note=修复问题&force=1')).json()).toMatchObject({ code: 0 })

    // Parts are compared as numbers: 9 is below 10, so 1.9.3 is older than 1.10.0, although it
    // would sort after it as text.
    const newer = await check({ platform: 'android', version: '1.9.3' })
    expect(newer.data).toEqual({ version: '1.10.0', url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/$/), note: '修复问题', force: 1 })
    // A missing part counts as zero, so 1.10 equals 1.10.0 and nothing is offered.
    expect((await check({ platform: 'ios', version: '1.10' })).data).toEqual({})
    expect((await check({ platform: 'ios', version: '2.0.0' })).data).toEqual({})
  })

  it('keeps a platform’s release to that platform', async () => {
    await offer('version=9.0.0&platform=ios&url=https%3A%2F%2Fexample.com%2Fapp')
    expect((await check({ platform: 'ios', version: '1.0.0' })).data).toMatchObject({ version: '9.0.0', url: 'https://example.com/app', force: 0 })
    // Android may still be offered the release published by the case before, so the check only
    // rules out the iOS version.
    expect((await check({ platform: 'android', version: '1.0.0' })).data.version).not.toBe('9.0.0')
  })

  it.each([
    ['a version that is not dotted numbers', { version: '1.0; DROP' }],
    ['no version', {}],
  ])('refuses %s', async (_name, fields) => {
    expect((await check(fields)).code).toBe(1)
  })

  it('refuses a download address that is not a web address', async () => {
    expect((await offer('version=3.0.0&url=javascript%3Aalert(1)')).json()).toMatchObject({ code: 1 })
  })
})
