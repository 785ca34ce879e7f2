/*
 * Makes the chapter text request fail in a running browser and checks how the reader recovers. The
 * route that cuts a chapter is laid before the reader opens, because opening it starts the
 * fetches. Recovery then goes one of two ways, by the retry button on the shown page or by the
 * browser coming back online, and both need the route lifted first.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { chapters, counter, title } from './support/reader'

const FAILED = '章节加载失败，请稍后重试'
const RIGHT = { x: 335, y: 420 }

describe('reader failure states', () => {
  const app = useApp()

  const column = (page: Page) => page.locator('.reader__layer--curPage .reader-page__column')
  // Looked up from the layer, not the column: the column's whole text must equal FAILED, which
  // leaves no room for a button label.
  const retry = (page: Page) => page.locator('.reader__layer--curPage').getByRole('button', { name: '重试' })

  /** Aborts the chapter text requests of `sid` until `restore` is called; `aborted` settles on the first. */
  async function cutChapter(page: Page, sid: string): Promise<{ aborted: Promise<void>; restore: () => Promise<void> }> {
    const pattern = '**/apiv1/book/chapterdetail'
    let abortedOnce: () => void = () => {}
    const aborted = new Promise<void>((resolve) => (abortedOnce = resolve))
    await page.route(pattern, async (route) => {
      // Every chapter uses the same URL, so only the POST body tells which one is asked for; the
      // others pass through.
      if (!route.request().postData()?.includes(`sid=${sid}`)) return route.continue()
      await route.abort()
      abortedOnce()
    })
    return { aborted, restore: () => page.unroute(pattern) }
  }

  it('a chapter that failed shows a retry, which opens it once the network answers', async () => {
    const [first] = await chapters(app.url)
    const { restore } = await cutChapter(app.page, String(first!.id))
    const page = await app.open(`#/pages/read/read?bid=1&sid=${first!.id}`)
    await expect.poll(() => column(page).textContent(), { timeout: 10000 }).toBe(FAILED)
    await restore()
    await tap(page, retry(page))
    await expect.poll(() => column(page).locator('p').count(), { timeout: 10000 }).toBeGreaterThan(3)
    expect(await retry(page).count()).toBe(0)
    expect(await counter(page).textContent()).toMatch(/^1\/\d+$/)
    expect(await title(page).textContent()).toMatch(/第1章/)
  })

  it('a neighbour that failed is fetched again by itself when the browser comes back online', async () => {
    const [first, second] = await chapters(app.url)
    const { aborted, restore } = await cutChapter(app.page, String(second!.id))
    const page = await app.open(`#/pages/read/read?bid=1&sid=${first!.id}`)
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    // Without this wait the route could be lifted before the neighbour was asked for, and nothing
    // would fail.
    await aborted
    await expect.poll(() => page.locator('.reader').getAttribute('data-failed')).toBe('true')
    await restore()
    await app.context.setOffline(true)
    await app.context.setOffline(false)
    await expect.poll(() => page.locator('.reader').getAttribute('data-failed'), { timeout: 10000 }).toBe('false')
    const total = Number((await counter(page).textContent())?.split('/')[1])
    // With 5 pages, p runs from 2 to 6: four taps reach 5/5 and the fifth enters chapter 2 at 1/.
    for (let p = 2; p <= total + 1; p++) {
      await tap(page, RIGHT)
      await expect.poll(() => counter(page).textContent()).toMatch(p <= total ? new RegExp(`^${p}/`) : /^1\//)
      await page.waitForTimeout(560)
    }
    await expect.poll(() => title(page).textContent()).toMatch(/第2章/)
    expect(await column(page).textContent()).not.toBe(FAILED)
    expect(await column(page).locator('p').count()).toBeGreaterThan(3)
  })
})
