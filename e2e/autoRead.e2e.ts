/*
 * Drives auto-read with taps and reads its state from attributes on the reader's root:
 * data-autoread holds the speed or "off", and data-curtain tells whether the curtain is down. Each
 * test opens a reader and starts auto-read; from then on a middle tap brings up the speed sheet
 * instead of the menu. Choosing an entry there changes the speed, stops auto-read or sets it going
 * again after a return from the background.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { MIDDLE, counter, openMenu, openReader, startAutoRead, toBackgroundAndBack, untilStill } from './support/reader'

describe('auto-read by touch', () => {
  const app = useApp()

  const root = (page: Page) => page.locator('.reader')
  const speed = (page: Page) => root(page).getAttribute('data-autoread')
  const sheetEntry = (page: Page, name: string) => page.locator('.reader__speed-sheet').getByRole('button', { name, exact: true })

  /** A tap on the page opens the speed sheet; waits until its entry has come to rest under the finger. */
  async function openSpeedSheet(page: Page, entry: string): Promise<void> {
    await tap(page, MIDDLE)
    await expect.poll(() => sheetEntry(page, entry).isVisible()).toBe(true)
    // The tap is aimed at a position, so an entry still sliding in could be missed.
    await untilStill(sheetEntry(page, entry))
  }

  it('a tap opens the speed sheet and leaves it open; the speed is changed and auto-read stopped by taps', async () => {
    const { page } = await openReader(app)
    await startAutoRead(page)

    await openSpeedSheet(page, '稍快')
    await tap(page, sheetEntry(page, '稍快'))
    // Attributes are strings, so the speed is compared as '10'; the other test finds '15' when no
    // entry has been chosen.
    await expect.poll(() => speed(page)).toBe('10')
    await expect.poll(() => page.locator('.reader__speed-sheet').isVisible()).toBe(false)

    await openSpeedSheet(page, '关闭')
    await tap(page, sheetEntry(page, '关闭'))
    await expect.poll(() => speed(page)).toBe('off')
    expect(await root(page).getAttribute('data-curtain')).toBe('off')
    // Off again: a middle tap opens the menu, not the sheet.
    await openMenu(page)
    expect(await page.locator('.reader__speed-sheet').isVisible()).toBe(false)
  })

  it('back from the background while the curtain covers the page: readable, curtain raised, waiting for a speed', async () => {
    const { page } = await openReader(app)
    // Taken before auto-read starts, to show later that the trip to the background did not turn
    // the page.
    const shown = await counter(page).textContent()
    await startAutoRead(page)
    // Leaving before the curtain is down would not exercise the case this test is about.
    await expect.poll(() => root(page).getAttribute('data-curtain')).toBe('down')

    await toBackgroundAndBack(page)
    await expect.poll(() => root(page).getAttribute('data-curtain')).toBe('off')
    expect(await page.locator('.reader__curtain').count()).toBe(0)
    // The curtain is gone but the speed is still '15' rather than 'off': auto-read is paused, not
    // ended.
    expect([await speed(page), await counter(page).textContent()]).toEqual(['15', shown])

    // Auto-read is still on: a tap asks for a speed, and choosing one starts it again.
    await openSpeedSheet(page, '正常')
    await tap(page, sheetEntry(page, '正常'))
    await expect.poll(() => root(page).getAttribute('data-curtain'), { timeout: 5000 }).toBe('down')
  })
})
