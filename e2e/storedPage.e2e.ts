/*
 * Checks a cold start on the reader's address, where an early script draws a stored page before
 * the app's own module runs. `leaveOnThirdPage` reads to a known page, `holdApp` then blocks the
 * module, and a new load shows what was drawn without it. Releasing the module lets the live
 * reader take over, to be compared with the stored page. The early script's result is read from
 * `data-boot-page` on the root element, which the tests see as `painted`, `exact` or `none`.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { chapters, counter, toBackgroundAndBack } from './support/reader'

const RIGHT = { x: 335, y: 420 }
const outcome = (page: Page) => page.evaluate(() => document.documentElement.dataset.bootPage ?? '')
const painted = (page: Page) => page.locator('[data-painted-page]')

/** The app's own module is held back until released, so what the first script drew can be looked at. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned; the initial function only satisfies the type.
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** The first paragraph of the live page that shows in its text window. */
const liveFirstLine = (page: Page) =>
  page.evaluate(() => {
    const text = document.querySelector('[data-layer="curPage"] [data-part="text"]')
    const window = text?.parentElement?.getBoundingClientRect()
    // Picks the first paragraph that overlaps the window, even partly. With a window from 100 to
    // 700, a paragraph ending at 100 is passed over and one from 60 to 130 is taken.
    const shown = [...(text?.querySelectorAll('p') ?? [])].find((p) => {
      const box = p.getBoundingClientRect()
      return window && box.bottom > window.top && box.top < window.bottom
    })
    return shown?.textContent ?? ''
  })

describe('a start on the reader’s address', () => {
  const app = useApp()

  /** Reads book 1 to the third page of a chapter and sends the app to the background there. */
  async function leaveOnThirdPage(): Promise<string> {
    const list = await chapters(app.url)
    const page = await app.open(`#/pages/read/read?bid=1&sid=${list[1]?.id}`)
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    for (const n of [2, 3]) {
      await expect.poll(async () => {
        // Taps only while the counter is not yet at `n`, so an ignored tap is tried again after
        // 700 ms and one that worked is not repeated.
        if (!(await counter(page).textContent())?.startsWith(`${n}/`)) await tap(page, RIGHT)
        return counter(page).textContent()
      }, { timeout: 10000, interval: 700 }).toMatch(new RegExp(`^${n}/`))
    }
    await toBackgroundAndBack(page)
    return page.url()
  }

  it('shows the stored page first, then the live reader at the same page', async () => {
    const address = await leaveOnThirdPage()
    const page = app.page
    const total = (await counter(page).textContent()) ?? ''
    const release = await holdApp(page)
    // Leaving for a blank page forces a real load; going to the address already open would change
    // at most the hash and never run the early script.
    await page.goto('about:blank')
    // The load event cannot come while the module is held, so waiting for more than the commit
    // would time out.
    await page.goto(address, { waitUntil: 'commit' })
    await expect.poll(() => outcome(page)).toBe('painted')
    const storedCounter = await painted(page).getByText(/^\d+\/\d+$/).textContent()
    const storedFirst = await painted(page).locator('p').first().textContent()
    expect(storedCounter).toBe(total)
    // Guards the last comparison, which would otherwise also pass if both texts were empty.
    expect(storedFirst?.length).toBeGreaterThan(0)

    release()
    await expect.poll(() => outcome(page), { timeout: 10000 }).toBe('exact')
    // By the time the outcome is `exact` the painted copy must have been removed, leaving just the
    // live page.
    await expect(painted(page).count()).resolves.toBe(0)
    expect(await counter(page).textContent()).toBe(storedCounter)
    expect(await liveFirstLine(page)).toBe(storedFirst)
  })

  it('never shows a stored page on another book’s address', async () => {
    await leaveOnThirdPage()
    const page = app.page
    const other = await chapters(app.url, '2')
    const release = await holdApp(page)
    await page.goto('about:blank')
    await page.goto(`/#/pages/read/read?bid=2&sid=${other[0]?.id}`, { waitUntil: 'commit' })
    // The module is still held here, so `none` is the early script's own decision and not the app
    // tidying up later.
    await expect.poll(() => outcome(page)).toBe('none')
    await expect(painted(page).count()).resolves.toBe(0)
    release()
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
  })
})
