/*
 * Follows the reader past the last page of a chapter, to the discussion panel between chapters and
 * to the page at the end of a book. toLastPage turns pages by tapping until the counter shows the
 * final one; one more tap or drag then leads beyond it. The first test is signed in so that it can
 * post, and tracks the discussion count from panel to overlay and back. The second stays signed
 * out, so writing a review ends at login.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { drag, tap } from './support/gestures'
import { counter, untilSettled, untilStill } from './support/reader'
import { apiPost, plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

const W = 375
/**
 * At x 335 of 375 this lies in the right third, where a tap turns forward.
 */
const RIGHT = { x: W - 40, y: 420 }
/**
 * At x 187.5 this is in the middle third, high enough to miss the panel's buttons.
 */
const PANEL_MIDDLE = { x: W / 2, y: 150 }

const panel = (page: Page) => page.getByTestId('chapter-end')
const overlay = (page: Page) => page.getByTestId('discuss-overlay')
const items = (page: Page) => overlay(page).locator('article')

async function chapterIds(url: string, bid: string): Promise<string[]> {
  return (await apiPost<Array<{ id: string | number }>>(url, '/book/chapter', { bid })).data.map((c) => String(c.id))
}

/** Taps through to the chapter's last page, each turn left to come to rest. */
async function toLastPage(page: Page): Promise<void> {
  for (;;) {
    await untilSettled(page)
    // The counter reads like 3/8, giving the strings 3 and 8; they are equal on the last page
    // only.
    const [at, total] = ((await counter(page).textContent()) ?? '').split('/')
    if (at === total) return
    await tap(page, RIGHT)
    // Waits for the counter to change before the next round, or the old value would be read again
    // and a second tap could skip a page.
    await expect.poll(() => counter(page).textContent()).not.toBe(`${at}/${total}`)
  }
}

describe('the chapter-end panel and the book end', () => {
  const app = useApp()

  it('discusses the chapter shown: counts, pages, posts, and follows the reader into the next chapter', async () => {
    // The session is planted before the page opens, so the app starts signed in.
    await plantSession(app.page, await signInByApi(app.url, '13600000001'))
    const [first] = await chapterIds(app.url, '1')
    const page = await app.open(`#/pages/read/read?bid=1&sid=${first}`)
    await toLastPage(page)
    await tap(page, RIGHT)
    await expect.poll(() => panel(page).isVisible()).toBe(true)
    await expect.poll(() => panel(page).getByRole('button', { name: /讨论/ }).textContent()).toContain('讨论14')
    await untilSettled(page)
    // Remembered to show below that the tap in the middle turned no page.
    const shownAt = await counter(page).textContent()

    // The middle third of the panel, off its buttons, does nothing: no menu, no turn, no dismissal.
    await tap(page, PANEL_MIDDLE)
    await expect.poll(() => page.locator('[data-reader]').getAttribute('data-menu')).toBe('closed')
    expect(await panel(page).isVisible()).toBe(true)
    expect(await counter(page).textContent()).toBe(shownAt)

    await tap(page, panel(page).getByRole('button', { name: /讨论/ }))
    await expect.poll(() => items(page).count()).toBe(10)
    // Scrolling to the end loads the second page: 10 items are there at first, and the remaining 4
    // bring the list to the 14 the panel announced.
    await overlay(page).locator('.discuss__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => items(page).count()).toBe(14)

    const box = overlay(page).getByRole('textbox', { name: '讨论内容' })
    // Four characters, one below the minimum of five, so the form refuses it and the count stays
    // at 14.
    await box.fill('四个字啊')
    await untilStill(overlay(page).getByRole('button', { name: '发布' }))
    await tap(page, overlay(page).getByRole('button', { name: '发布' }))
    await expectToast(page, '讨论内容不得少于5个字噢！')
    await box.fill('这一章的讨论我来写')
    // A double click tries to send the text twice; the checks below allow a single new post.
    await overlay(page).getByRole('button', { name: '发布' }).dblclick()
    await expectToast(page, '发布成功')
    await expect.poll(() => items(page).first().textContent()).toContain('这一章的讨论我来写')
    expect(await overlay(page).getByText('这一章的讨论我来写').count()).toBe(1)
    // The panel behind the overlay has to follow, from 14 to 15, without being reopened.
    await expect.poll(() => panel(page).getByRole('button', { name: /讨论/ }).textContent()).toContain('讨论15')

    // A tap on the dim closes the overlay; the panel leaves by a right-third tap.
    await tap(page, { x: 10, y: 10 })
    await expect.poll(() => overlay(page).count()).toBe(0)
    await tap(page, RIGHT)
    // The panel's parent has slid out to the left once its right edge is at 0 or less.
    await expect.poll(() => panel(page).evaluate((el) => el.parentElement?.getBoundingClientRect().right ?? 0)).toBeLessThanOrEqual(0)

    await toLastPage(page)
    await tap(page, RIGHT)
    // The next chapter has its own count, so a panel still tied to the first one would show 15
    // here.
    await expect.poll(() => panel(page).getByRole('button', { name: /讨论/ }).textContent()).toContain('讨论3')
    await untilStill(panel(page).getByRole('button', { name: /讨论/ }))
    await tap(page, panel(page).getByRole('button', { name: /讨论/ }))
    await expect.poll(() => items(page).count()).toBe(3)
    // The new post must stay with the chapter it was written for.
    expect(await overlay(page).getByText('这一章的讨论我来写').count()).toBe(0)
  })

  it('a forward drag past the last page shows "跳转推荐页" and opens the book end page, whose review goes through login', async () => {
    // The book's first chapter is opened and has no successor here, so going past its last page
    // leads to the end of the book instead of the discussion panel.
    const [only] = await chapterIds(app.url, '9')
    const page = await app.open(`#/pages/read/read?bid=9&sid=${only}`)
    await toLastPage(page)
    // Drags 180 px to the left, the direction that turns forward.
    await drag(page, { x: 300, y: 420 }, { x: 120, y: 420 })
    await expectToast(page, '跳转推荐页')
    await expect.poll(() => page.getByText('已阅读至最新章节').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.book-end__grid li').count()).toBe(6)
    await tap(page, page.getByRole('button', { name: '写书评' }))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/login/index')
  })
})
