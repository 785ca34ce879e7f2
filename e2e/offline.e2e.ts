/*
 * Shows that the app runs from what the browser has kept, and that it can be installed. The first
 * test needs its steps in order: the worker takes control, the reader's place is kept, the shelf
 * draws its covers, and only then do the server and the network go away. The second asks the
 * browser itself for its verdict on the manifest and worker.
 */
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { counter, openReader, title, toBackgroundAndBack, untilSettled } from './support/reader'
import { controlled } from './support/serviceWorker'

const SHELF = '#/pages/bookRack/bookRack'
const RIGHT = { x: 335, y: 420 }

const shelfBook = (page: Page, bid: string) => page.locator(`.shelf-book[data-bid="${bid}"]`)
/** The cover's picture has been drawn (a broken or missing picture has no natural width). */
const coverDrawn = (page: Page, bid: string) =>
  shelfBook(page, bid).locator('.shelf-book__image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

describe('the app with no network', () => {
  const app = useApp()

  it('starts from its worker with the sandbox stopped and the phone offline, shows the shelf and opens the read book at its page', async () => {
    const { page, list } = await openReader(app, 1)
    await expect.poll(() => controlled(page), { timeout: 20000 }).toBe(true)
    // The second page of the chapter, kept as the reader's place when the app goes to the background.
    await expect.poll(async () => {
      // Looks before it taps, so a round that already finds page 2 does not turn further. The 700
      // ms between rounds give a started turn time to show: a round that reads 1/n taps, and the
      // next reads 2/n and stops.
      if (!(await counter(page).textContent())?.startsWith('2/')) await tap(page, RIGHT)
      return counter(page).textContent()
    }, { timeout: 10000, interval: 700 }).toMatch(/^2\//)
    await untilSettled(page)
    await toBackgroundAndBack(page)
    // The shelf once under the worker, so its covers are in the picture cache.
    await page.goto(`/${SHELF}`)
    await expect.poll(() => coverDrawn(page, '1'), { timeout: 10000 }).toBe(true)

    await app.stopSandbox()
    await app.context.setOffline(true)
    try {
      // A new page in the same context shares its storage and worker but holds nothing in memory,
      // so whatever it shows was kept by the browser.
      const offline = await app.context.newPage()
      await offline.goto(`/${SHELF}`)
      await expect.poll(() => shelfBook(offline, '1').isVisible(), { timeout: 10000 }).toBe(true)
      await expect.poll(() => coverDrawn(offline, '1')).toBe(true)
      await tap(offline, shelfBook(offline, '1'))
      await expect.poll(() => counter(offline).textContent(), { timeout: 10000 }).toMatch(/^2\/\d+$/)
      expect(await title(offline).textContent()).toContain(list[1]?.title)
    } finally {
      // Restored even when an expectation fails, or the context would stay offline and the sandbox
      // stopped for whatever runs next.
      await app.context.setOffline(false)
      await app.restartSandbox()
    }
  })

  it('is installable: the browser finds nothing missing in its manifest, icons or worker', async () => {
    const page = await app.open(SHELF)
    await expect.poll(() => controlled(page), { timeout: 20000 }).toBe(true)
    // The installability check is a DevTools protocol command, so it needs a raw session, which
    // Playwright offers for Chromium.
    const cdp: CDPSession = await app.context.newCDPSession(page)
    try {
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }
      expect(installabilityErrors).toEqual([])
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string }
      expect(manifest.errors).toEqual([])
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
    } finally {
      await cdp.detach()
    }
  })
})
