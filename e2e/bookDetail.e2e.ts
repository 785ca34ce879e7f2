/*
 * Checks the book detail screen against sandbox books: its sections, adding to the shelf signed
 * out and signed in, the way into the reader, stacked screens, markup in texts and the reward
 * sheet. Lookups start from the top screen, since opening a recommended book stacks a second
 * detail screen over the first. Signed out, the shelf state is checked in the page's local
 * storage; signed in, it is checked by asking the server with the same token. Polls wait for
 * loaded content, and plain reads follow where the value should already be there.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

const DETAIL = '#/pages/bookDetail/bookDetail?bid='
const top = (page: Page) => page.locator('.ui-screen--top')

async function storedHistory(page: Page): Promise<Array<Record<string, unknown>>> {
  // A missing key gives an empty list, so the unknown-book test accepts a history that was never
  // written.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('history') ?? '[]') as Array<Record<string, unknown>>)
}

async function scrollTo(page: Page, y: number): Promise<void> {
  // Each screen scrolls in its own container, so scrolling the window would not move it.
  await top(page).locator('.ui-screen__scroll').evaluate((el, to) => el.scrollTo(0, to), y)
}

describe('book detail', () => {
  const app = useApp()

  it('renders every section with the sandbox data', async () => {
    const page = await app.open(DETAIL + '1')
    const screen = top(page)
    await expect.poll(() => screen.locator('.book-head__title').textContent()).toBe('星辰狂龙')
    await expect.poll(() => screen.locator('.book-head__tag').allTextContents()).toEqual(['玄幻', '77.25万字'])
    await expect.poll(() => screen.locator('.catalogue-row__chapter').textContent()).toMatch(/^第168章/)
    await expect.poll(() => screen.locator('.reviews__count').textContent()).toBe('6条')
    // The header counts all 6 reviews, while the detail screen itself shows only 3 of them.
    expect(await screen.locator('.review').count()).toBe(3)
    await expect.poll(() => screen.locator('article').getByText('热评').count()).toBeGreaterThan(0)
    await expect.poll(() => screen.locator('.author__name').textContent()).toBe('半城烟沙')
    await expect.poll(() => screen.locator('.author__work').count()).toBeGreaterThan(0)
    await expect.poll(() => screen.locator('.recommend__book').count()).toBe(6)
    expect(await screen.locator('.fans-strip__label').textContent()).toBe('粉丝打赏榜')
    expect(await screen.locator('.bottom-bar__shelf').textContent()).toContain('加入书架')
  })

  it('signed out, 加入书架 flips at once and writes the book into the history', async () => {
    const page = await app.open(DETAIL + '1')
    const shelf = top(page).locator('.bottom-bar__shelf')
    await expect.poll(() => top(page).locator('.book-head__title').textContent()).toBe('星辰狂龙')
    await tap(page, shelf)
    await expect.poll(() => shelf.textContent()).toContain('已加入书架')
    const history = await storedHistory(page)
    // Exactly one entry is allowed, but it may hold more fields than these. Both sid and
    // chapterIndex are 0, as the book was added without being opened in the reader.
    expect(history).toEqual([expect.objectContaining({ bookId: '1', bid: '1', sid: 0, chapterIndex: 0, title: '星辰狂龙', allchapter: 168, checked: false })])

    // The reload drops whatever the page held in memory, so the label afterwards has to come from
    // stored data.
    await page.reload()
    await expect.poll(() => top(page).locator('.bottom-bar__shelf').textContent()).toContain('已加入书架')
  })

  it('an unknown book cannot be added to the shelf', async () => {
    const page = await app.open(DETAIL + '999999')
    // Waiting for the toast makes sure the lookup has already failed when the button is tapped.
    await expectToast(page, '书籍不存在')
    const shelf = top(page).locator('.bottom-bar__shelf')
    await tap(page, shelf)
    // The signed-out add flips the button within the tap; one frame later it would show.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))
    expect(await shelf.textContent()).not.toContain('已加入书架')
    expect(await storedHistory(page)).toEqual([])
  })

  it('signed in, 加入书架 puts the book on the server shelf', async () => {
    const token = await signInByApi(app.url, '13800000001')
    // Planted before the app opens, so that it starts out signed in.
    await plantSession(app.page, token)
    const page = await app.open(DETAIL + '1')
    const shelf = top(page).locator('.bottom-bar__shelf')
    await expect.poll(() => top(page).locator('.book-head__title').textContent()).toBe('星辰狂龙')
    await tap(page, shelf)
    await expect.poll(() => shelf.textContent()).toContain('已加入书架')
    const list = await apiPost<{ list: Array<{ bid: number | string }> }>(app.url, '/user/collectlist', { sessionkey: token })
    // The server may send bid as a number or a string, so it is turned into a string before
    // comparing.
    expect(list.data.list.map((item) => String(item.bid))).toEqual(['1'])
  })

  it('立即阅读 opens the reader at the first chapter', async () => {
    const page = await app.open(DETAIL + '1')
    // The tap waits for the catalogue row, so the book's chapter data is there when the reader's
    // route is built.
    await expect.poll(() => top(page).locator('.catalogue-row__chapter').textContent()).toMatch(/^第168章/)
    await tap(page, top(page).locator('.bottom-bar__read'))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/read/read?bid=1&sid=100001')
  })

  it('stacked detail pages keep their own state, and back returns to the first where it was', async () => {
    const page = await app.open(DETAIL + '1')
    // This is a lookup, not a fixed element: once another screen is on top, it resolves to that
    // one. Whatever must be remembered about the first screen is therefore read into plain values
    // before the tap.
    const first = top(page)
    await expect.poll(() => first.locator('.book-head__title').textContent()).toBe('星辰狂龙')
    await tap(page, first.locator('.synopsis__toggle'))
    await expect.poll(() => first.locator('.synopsis__toggle').getAttribute('aria-expanded')).toBe('true')
    const firstEntry = await first.getAttribute('data-entry-id')

    const book = first.locator('.recommend__book').first()
    await expect.poll(() => first.locator('.recommend__book').count()).toBe(6)
    await book.scrollIntoViewIfNeeded()
    const scrolled = await first.locator('.ui-screen__scroll').evaluate((el) => el.scrollTop)
    // The offset must be well away from 0, or a screen that came back at its top could pass for
    // one that was restored.
    expect(scrolled).toBeGreaterThan(400)
    // Read before the tap, because afterwards the same locator would look for a book on the new
    // screen.
    const title = (await book.locator('.recommend__title').textContent()) ?? ''
    await tap(page, book)

    // Without waiting for a new entry id, the checks below could still read the first screen.
    await expect.poll(() => top(page).getAttribute('data-entry-id')).not.toBe(firstEntry)
    const second = top(page)
    await expect.poll(() => second.locator('.book-head__title').textContent()).toBe(title)
    // The first screen's synopsis is expanded and scrolled down; a collapsed one at offset 0 shows
    // that the second shares neither.
    expect(await second.locator('.synopsis__toggle').getAttribute('aria-expanded')).toBe('false')
    expect(await second.locator('.ui-screen__scroll').evaluate((el) => el.scrollTop)).toBe(0)

    await page.goBack()
    // The same entry id means the earlier screen itself came back, not a fresh one for the same
    // book. Its toggle and offset are then read once, as they should need no time to settle.
    await expect.poll(() => top(page).getAttribute('data-entry-id')).toBe(firstEntry)
    expect(await top(page).locator('.book-head__title').textContent()).toBe('星辰狂龙')
    expect(await top(page).locator('.synopsis__toggle').getAttribute('aria-expanded')).toBe('true')
    expect(await top(page).locator('.ui-screen__scroll').evaluate((el) => el.scrollTop)).toBe(scrolled)
  })

  it('shows the hostile book’s markup as text', async () => {
    const dialogs: string[] = []
    // Attached before the app opens, to catch a dialog raised while loading. Once a listener is
    // attached, Playwright leaves the dialog to it, and an unanswered one would block the page.
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const page = await app.open(DETAIL + '5')
    const screen = top(page)
    await expect.poll(() => screen.locator('.book-head__title').textContent()).toBe('<b>标记</b>&“符号”测试录')
    // The title's text shows the tags literally; finding no b element inside confirms they were
    // not parsed.
    expect(await screen.locator('.book-head__title b').count()).toBe(0)
    await expect.poll(() => screen.locator('.synopsis').textContent()).toContain('{{ 1+1 }}')
    expect(await screen.locator('.synopsis img[onerror], .synopsis a[href^="javascript"]').count()).toBe(0)
    await expect.poll(() => screen.locator('.review__content').allTextContents()).toContain('<script>alert(1)</script>这一段开头藏着一段脚本。')
    // Moves further down the screen before the final check, so dialogs raised by then are counted
    // too.
    await scrollTo(page, 300)
    expect(dialogs).toEqual([])
  })

  it('opens the reward sheet with its top row below the navigation bar', async () => {
    const page = await app.open(DETAIL + '1')
    const reward = top(page).getByRole('button', { name: '去打赏', exact: true })
    await reward.waitFor()
    await reward.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tap(page, reward)
    const collapse = top(page).getByRole('button', { name: '收起' })
    await collapse.waitFor()
    const bar = await top(page).getByRole('button', { name: '分享' }).boundingBox()
    const row = await collapse.boundingBox()
    // A box is null when its element is not visible, and then there is nothing to compare.
    if (!bar || !row) throw new Error('nothing to measure')
    // The row may start no higher than the lower edge of the bar's 分享 button: with y 10 and height
    // 40, that is 50 or more.
    expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })
})
