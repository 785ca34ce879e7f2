/*
 * Checks the hourly limits on sending codes and on entering wrong ones, per client address and per
 * phone number. Requests are injected with a chosen remote address, and time passes only when a
 * test moves the app's clock. All tests share one app and so its counters, which is why each works
 * with its own addresses and phone numbers.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { smsRules } from '../services/smsCodes'
import { testApp } from '../testing/helper'

/**
 * Small enough to reach with a few requests; the loops and phone lists below are sized to these
 * numbers.
 */
const limits = { sendsPerHour: 3, wrongCodesPerHour: 8 }
const t = await testApp({ smsClientLimits: limits })
const HOUR = 60 * 60 * 1000

async function postFrom(remoteAddress: string, path: string, fields: Record<string, string>): Promise<Envelope> {
  const body = new URLSearchParams(fields).toString()
  const reply = await t.app.inject({ method: 'POST', url: `/apiv1${path}`, remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return reply.json<Envelope>()
}

const send = (from: string, phone: string) => postFrom(from, '/public/sendsms', { phone })
const login = (from: string, mobile: string, verify: string) => postFrom(from, '/public/login', { mobile, verify })

/**
 * Reads a number's current code from the sandbox route, standing in for the phone's owner reading
 * the message.
 */
async function codeOf(phone: string): Promise<string> {
  const reply = await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
  return reply.json<Envelope<{ code: string }>>().data.code
}

/**
 * Adds one and wraps, so the result always differs from the real code and keeps six digits: 000041
 * gives 000042, and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
const tooManySends = { code: 429, msg: '验证码发送过于频繁，请稍后再试', data: '' }
const tooManyWrong = { code: 429, msg: '验证码错误次数过多，请稍后再试', data: '' }

describe('per-client SMS limits', () => {
  it('cap the codes one client sends per hour, over all numbers', async () => {
    for (const phone of ['13600000001', '13600000002', '13600000003']) expect((await send('10.0.0.1', phone)).code).toBe(0)
    expect(await send('10.0.0.1', '13600000004')).toEqual(tooManySends)
    // The number refused a moment ago works from another address, so the cap belongs to the client
    // and not to the number.
    expect((await send('10.0.0.2', '13600000004')).code).toBe(0)
    t.clock.now += HOUR
    expect((await send('10.0.0.1', '13600000005')).code).toBe(0)
  })

  it('count an IPv6 client by its /64 network', async () => {
    // A /64 is the first four groups. These three hosts and 2001:db8:1:2:ffff::9 share
    // 2001:db8:1:2 and fill one allowance of three, while 2001:db8:1:3::1 differs in the fourth
    // group and starts afresh.
    for (const [i, host] of ['1', '2', '3'].entries()) expect((await send(`2001:db8:1:2::${host}`, `1361000000${i}`)).code).toBe(0)
    expect(await send('2001:db8:1:2:ffff::9', '13610000009')).toEqual(tooManySends)
    expect((await send('2001:db8:1:3::1', '13610000009')).code).toBe(0)
  })

  it('never let a stranger’s wrong codes lock the owner out', async () => {
    const phone = '13620000001'
    expect((await send('10.1.0.1', phone)).code).toBe(0)
    const code = await codeOf(phone)
    // Runs maxFailures - 1 times with the ordinary error; the next wrong code is the one that gets
    // the lockout answer.
    for (let i = 1; i < smsRules.maxFailures; i += 1) expect((await login('10.6.6.6', phone, wrong(code))).msg).toBe('验证码错误')
    expect(await login('10.6.6.6', phone, wrong(code))).toEqual(tooManyWrong)

    // The stranger is locked out of the number; the owner asks for a new code and signs in.
    expect(await send('10.6.6.6', phone)).toEqual(tooManyWrong)
    // Moves past the waiting time between two codes for the same number, so the owner's request is
    // not refused for coming too soon.
    t.clock.now += smsRules.resendAfter
    expect((await send('10.1.0.1', phone)).code).toBe(0)
    // Even the right code is refused from the locked-out client, and that attempt must not use the
    // code up, since the owner signs in with it next.
    expect(await login('10.6.6.6', phone, await codeOf(phone))).toEqual(tooManyWrong)
    expect((await login('10.1.0.1', phone, await codeOf(phone))).code).toBe(0)
  })

  it('let a code take only so many wrong guesses, from however many clients', async () => {
    const phone = '13620000002'
    expect((await send('10.2.0.1', phone)).code).toBe(0)
    const code = await codeOf(phone)
    // Each guess comes from a different address, so no client reaches a limit of its own. What
    // runs out is the code, and then even the correct one is answered as if none had been sent.
    for (let i = 1; i <= smsRules.maxFailures; i += 1) await login(`10.2.1.${i}`, phone, wrong(code))
    expect(await login('10.2.0.1', phone, code)).toMatchObject({ code: 1, msg: '请先获取验证码' })
  })

  it('cap the wrong codes one client enters per hour, over all numbers', async () => {
    // Nine numbers, one more than the allowed wrong codes; the index stays a single digit, which
    // keeps each number at eleven digits.
    const phones = Array.from({ length: limits.wrongCodesPerHour + 1 }, (_, i) => `1363000000${i}`)
    // Each code is requested from its own address, because a single client would hit the cap of
    // three sends.
    for (const phone of phones) expect((await send(`10.3.0.${phones.indexOf(phone)}`, phone)).code).toBe(0)
    // One wrong code per number keeps every number far from its own limit, so only the client's
    // total of eight can cause the refusal that follows.
    for (const phone of phones.slice(0, -1)) expect((await login('10.9.9.9', phone, wrong(await codeOf(phone)))).msg).toBe('验证码错误')
    const last = phones.at(-1) ?? ''
    expect(await login('10.9.9.9', last, await codeOf(last))).toEqual(tooManyWrong)
    t.clock.now += HOUR
    expect((await send('10.9.9.9', last)).code).toBe(0)
    expect((await login('10.9.9.9', last, await codeOf(last))).code).toBe(0)
  })
})
