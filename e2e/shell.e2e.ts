/*
 * Checks how the screens follow the tab bar, the address and the browser history. Each test opens
 * the app in a fresh phone page and reads the result from `location.hash`, polling because
 * navigation finishes some time after the tap or the call.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'

describe('app shell', () => {
  const app = useApp()

  it('runs a tab screen show hook on every switch to it', async () => {
    // Each showing of the book city loads its shown channel's positions once.
    let cityLoads = 0
    // Listening starts before the app opens, so the first load is counted too.
    app.page.on('request', (request) => {
      if (request.url().endsWith('/ad/getlist') && (request.postData() ?? '').includes('67')) cityLoads++
    })
    const page = await app.open()
    const tab = (text: string) => page.locator('.ui-tab-bar__item', { hasText: text })
    await tap(page, tab('书城'))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookCity/bookCity')
    await expect.poll(() => cityLoads).toBe(1)
    await tap(page, tab('我的'))
    // Leaving and returning must raise the count from 1 to 2; a hook that ran only when the screen
    // was first created would leave it at 1.
    await tap(page, tab('书城'))
    await expect.poll(() => cityLoads).toBe(2)
    const selected = await tab('书城').locator('.ui-tab-bar__text').evaluate((el) => getComputedStyle(el).color)
    expect(selected).toBe('rgb(12, 221, 157)')
  })

  it('opens a registered route from the address, and back returns to the tab', async () => {
    const page = await app.open('#/pages/bookDetail/bookDetail?bid=3')
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('bid=3')
    // The test opened no tab itself, so back reaches the bookshelf only if the app placed it in
    // the history beneath the linked screen.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookRack/bookRack')
    await expect.poll(() => page.locator('.ui-tab-bar').isVisible()).toBe(true)
  })

  it('keeps the top screen across a reload', async () => {
    const page = await app.open('#/pages/catalogue/catalogue?bid=1')
    await page.reload()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/catalogue/catalogue?bid=1')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookRack/bookRack')
  })
})
