/*
 * Follows one book through the app as a reader would, with the state of one step feeding the next.
 * The `bid` read from the shelf names the detail screen expected in the hash and, at the end, the
 * shelf row whose progress is checked. Clicks go through `tap`, and polling waits for a screen's
 * text or hash before the walk moves on.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'

// The everyday road across screens: shelf → detail → shelf entry → reader → back to the shelf with progress.
describe('the reading road', () => {
  const app = useApp()
  const top = (page: Page) => page.locator('.ui-screen--top')
  const counter = (page: Page) => page.locator('.reader__layer--curPage .reader-page__counter')
  const chapterTitle = (page: Page) => page.locator('.reader__layer--curPage .reader-page__title')

  // Reads `data-menu` before tapping, so a menu that has already opened is not tapped a second
  // time, which could close it. The 600 ms interval leaves time for one tap to take effect before
  // the next look.
  async function openMenu(page: Page): Promise<void> {
    // The reader ignores taps while its chapter window is loading, so tap until the menu opens.
    await expect
      .poll(
        async () => {
          if ((await page.locator('.reader').getAttribute('data-menu')) !== 'open') await tap(page, { x: 187, y: 420 })
          return page.locator('.reader').getAttribute('data-menu')
        },
        { timeout: 10000, interval: 600 },
      )
      .toBe('open')
  }

  it('adds a recommended book, reads to its fourth chapter and sees "4/N章" on the shelf', async () => {
    const page = await app.open()
    const firstBook = page.locator('.shelf-book').first()
    await expect.poll(() => page.locator('.shelf-book').count(), { timeout: 10000 }).toBeGreaterThan(0)
    const bid = await firstBook.getAttribute('data-bid')
    await tap(page, firstBook)

    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`/pages/bookDetail/bookDetail?bid=${bid}`)
    const shelfButton = top(page).locator('.bottom-bar__shelf')
    await expect.poll(() => top(page).locator('.book-head__title').textContent()).not.toBe('')
    // The button is tapped only when the book is not yet on the shelf, so the step works from
    // either state.
    if (!(await shelfButton.textContent())?.includes('已加入书架')) await tap(page, shelfButton)
    await expect.poll(() => shelfButton.textContent()).toContain('已加入书架')

    await tap(page, top(page).locator('.bottom-bar__read'))
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    const firstTitle = await chapterTitle(page).textContent()

    await openMenu(page)
    for (let step = 0; step < 3; step++) {
      const before = await page.locator('.touch-progress__count').textContent()
      await tap(page, page.locator('.progress-arrow--next'))
      // Waiting for the count to change gives the next round a fresh `before`. Starting from
      // chapter 1, three steps go 1 → 2 → 3 → 4, which is the 4 expected below.
      await expect.poll(() => page.locator('.touch-progress__count').textContent(), { timeout: 10000 }).not.toBe(before)
    }
    await expect.poll(() => page.locator('.touch-progress__count').textContent()).toMatch(/^4 \/ \d+$/)
    // Taps made while a chapter was still loading are kept: the reader ends on the fourth chapter.
    await expect.poll(() => chapterTitle(page).textContent(), { timeout: 10000 }).toMatch(/^第4章/)
    expect(firstTitle).toMatch(/^第1章/)

    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookDetail/bookDetail')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookRack/bookRack')
    // The same `bid` picks out the row, so progress on another book cannot satisfy the check.
    const progress = page.locator(`.shelf-book[data-bid="${bid}"] .shelf-book__progress`)
    await expect.poll(() => progress.textContent(), { timeout: 10000 }).toMatch(/^4\/\d+章$/)
  })
})
