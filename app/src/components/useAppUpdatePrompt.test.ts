/*
 * Checks when the update prompt opens, what it asks the server and which taps close it. setup
 * builds the prompt over a fake phone and feedback, and passes each scripted reply through the
 * real decoder. The automatic check runs once per prompt, while checkNow may ask again as soon as
 * the previous request has ended.
 */
import { describe, expect, it } from 'vitest'
import type { AppVersionRequest } from '@/api'
import { decodeAppVersion } from '@/api/decode/account'
import { fakeFeedback, fakePhone } from '@/testing'
import { createAppUpdatePrompt } from './useAppUpdatePrompt'

// `reply` gives the reply's `data` as sent; the endpoint's decoder reads it as the API would.
function setup(reply: () => Promise<unknown>, platform = 'android') {
  const phone = fakePhone({ platform })
  const feedback = fakeFeedback()
  const asked: AppVersionRequest[] = []
  // The comma expression records the fields before the reply is made, so a request that then fails
  // is counted too.
  const prompt = createAppUpdatePrompt({ phone, feedback, api: { appVersion: (fields) => (asked.push(fields), reply().then(decodeAppVersion)) } })
  return { phone, feedback, asked, prompt }
}

describe('app update prompt', () => {
  it.each([
    ['an empty record', {}],
    ['a release without an address the browser may open', { version: '9.0.0', url: 'javascript:alert(1)' }],
  ])('stays closed for %s', async (_name, record) => {
    const { prompt } = setup(async () => record)
    await prompt.check()
    expect(prompt.open.value).toBe(false)
  })

  it('stays closed when the check fails', async () => {
    const { prompt } = setup(() => Promise.reject(new Error('refused')))
    await prompt.check()
    expect(prompt.open.value).toBe(false)
  })

  it('asks once with the running version and platform, then offers the download', async () => {
    const { prompt, asked, phone } = setup(async () => ({ version: '9.0.0', url: 'https://example.com/app', note: '修复问题', force: 0 }))
    await prompt.check()
    await prompt.check()
    // The second check returns at its flag, so one request is listed.
    expect(asked).toEqual([{ version: phone.appInfo().version, platform: 'android' }])
    expect(prompt.offer.value).toEqual({ url: 'https://example.com/app', note: '修复问题', force: false })
    prompt.update()
    expect(phone.openedUrls).toEqual(['https://example.com/app'])
    expect(prompt.open.value).toBe(false)
  })

  it('sends no platform from a browser, and a forced release cannot be put off', async () => {
    const { prompt, asked } = setup(async () => ({ version: '9.0.0', url: 'https://example.com/app', force: '1' }), 'web')
    await prompt.check()
    expect(asked[0]).not.toHaveProperty('platform')
    prompt.later()
    // Updating a forced release still opens the address but leaves the prompt up, just as later()
    // does.
    prompt.update()
    expect(prompt.open.value).toBe(true)
  })

  it('by hand, asks on every tap but one at a time, and says when nothing is newer', async () => {
    const releases: unknown[] = [{}, { version: '9.0.0', url: 'https://example.com/app' }]
    const { prompt, asked, feedback } = setup(async () => releases.shift())
    expect(prompt.version).toBe('1.7.6')
    // The second call finds the first under way and returns, so only the empty record is taken
    // from releases; the newer version is left for the next tap.
    await Promise.all([prompt.checkNow(), prompt.checkNow()])
    expect(asked).toHaveLength(1)
    expect(feedback.toastTitles()).toEqual(['已是最新版本'])
    await prompt.checkNow()
    expect(prompt.open.value).toBe(true)
    const failed = setup(() => Promise.reject(new Error('refused')))
    await failed.prompt.checkNow()
    // A failed request yields undefined, whereas "nothing newer" is null, so the prompt does not
    // claim the app is up to date.
    expect(failed.feedback.toastTitles()).toEqual([])
  })
})
