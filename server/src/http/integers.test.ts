/*
 * Posts unsafe numbers to several routes and expects the same invalid-input envelope from each,
 * then checks that ordinary numbers still pass and that the range limits still hold. The cases
 * share one app and one signed-in session.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()
const { sessionkey } = await t.signIn()

// What turning form text into numbers makes of these: ±Infinity, fractions, values past 2^53.
const notSafeIntegers = ['Infinity', '-Infinity', '1e309', '-1e309', '2.5', '9007199254740993', '1e400', 'NaN']

describe('integer fields', () => {
  // 9007199254740993 is whole, but parses to 2^53, one past the largest safe integer, so it must
  // be refused as well.
  it.each(notSafeIntegers)('refuse %s as a page or a count', async (value) => {
    const refused = { code: 1, msg: '参数错误', data: '' }
    expect(await t.post('/user/prizelist', { bid: 1, page: value })).toEqual(refused)
    // The valid session key rules out a signed-out refusal, leaving the page as the reason.
    expect(await t.post('/user/prizelist', { type: 4, sessionkey, page: value })).toEqual(refused)
    expect(await t.post('/user/bookmarklist', { sessionkey, bid: 1, page: value })).toEqual(refused)
    expect(await t.post('/ad/randombook', { num: value })).toEqual(refused)
    expect(await t.post('/book/detail', { bid: value })).toEqual(refused)
  })

  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['1', 1],
  ])('still read form text %j as %i', async (value, count) => {
    const reply = await t.post<{ list: unknown[] }>('/ad/randombook', { num: value })
    expect(reply.code).toBe(0)
    // The list length shows which number was read: ' 7 ' must yield seven entries.
    expect(reply.data.list).toHaveLength(count)
  })

  it('keep the range limits', async () => {
    // 31 is a safe integer just above the accepted 30, and page 0 lies just below the minimum of
    // 1, so only the range check can refuse them.
    expect((await t.post('/ad/randombook', { num: '31' })).code).toBe(1)
    expect((await t.post('/user/bookmarklist', { sessionkey, bid: 1, page: '0' })).code).toBe(1)
  })
})
