/*
 * Makes the two quickest checks that the harness works: the client starts on its first tab, and
 * the sandbox answers a form-encoded API call made without the browser.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'

describe('start-up', () => {
  const app = useApp()

  it('opens on the bookshelf tab with the four tabs', async () => {
    const page = await app.open()
    const tabs = page.locator('.ui-tab-bar__item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['书架', '书城', '分类', '我的'])
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookRack/bookRack')
  })

  it('answers the API in the envelope', async () => {
    const reply = await fetch(`${app.url}apiv1/book/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'bid=1',
    })
    const body = (await reply.json()) as { code: number; data: { id: unknown; title: string } }
    expect(body.code).toBe(0)
    // The id may arrive as a number or a string, so it is compared as text.
    expect(String(body.data.id)).toBe('1')
    expect(body.data.title).not.toBe('')
  })
})
