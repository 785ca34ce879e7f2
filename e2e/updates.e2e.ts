import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { settledTap, tap } from './support/gestures'
import { chapters, openMenu, openReader, title, untilSettled } from './support/reader'

const SHELF = '#/pages/bookRack/bookRack'

/** The chapter ids the page asked /book/chapterdetail for, in order. */
function chapterRequests(page: Page): string[] {
  const sids: string[] = []
  page.on('request', (request) => {
    if (!request.url().endsWith('/book/chapterdetail')) return
    sids.push(new URLSearchParams(request.postData() ?? '').get('sid') ?? '')
  })
  return sids
}

/** Opens a screen as a fresh start of the app, with only that screen on the stack. */
async function startAt(page: Page, hash: string): Promise<void> {
  // A new document: a change of the hash alone would push the screen onto the running app's stack.
  await page.goto('about:blank')
  await page.goto(`/${hash}`)
}

const prefetch = (page: Page) => page.locator('[data-reader]').getAttribute('data-prefetch')

/** The phone reports its connection, as a phone's browser with the Network Information API does. */
async function reportConnection(page: Page, connection: { saveData: boolean; type: string }): Promise<void> {
  await page.addInitScript((value) => {
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => value })
  }, connection)
}

describe('chapters fetched ahead', () => {
  const app = useApp()

  it('fetches the next chapters while reading, and they open with the network cut', async () => {
    const sids = chapterRequests(app.page)
    const { page, list } = await openReader(app)
    await expect.poll(() => prefetch(page), { timeout: 20000 }).toBe('done')
    const ids = list.slice(0, 6).map((chapter) => String(chapter.id))
    expect(sids).toEqual(ids)

    await page.route('**/book/chapterdetail', (route) => route.abort())
    // Chapter 5 and both its neighbours come from the cache.
    await startAt(page, `#/pages/read/read?bid=1&sid=${ids[4]}`)
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toMatch(/第5章/)
    await untilSettled(page)
    expect(await page.locator('[data-reader]').getAttribute('data-failed')).toBe('false')
  })

  it.each([
    ['in data-saver mode', { saveData: true, type: 'wifi' }],
    ['on mobile data', { saveData: false, type: 'cellular' }],
  ])('fetches none ahead %s', async (_, connection) => {
    await reportConnection(app.page, connection)
    const sids = chapterRequests(app.page)
    const { page, list } = await openReader(app)
    await expect.poll(() => prefetch(page), { timeout: 20000 }).toBe('off')
    // Only the window: the chapter opened and the one after it.
    expect(sids).toEqual(list.slice(0, 2).map((chapter) => String(chapter.id)))
  })
})

describe('new-chapter badges', () => {
  const app = useApp()
  const cover = (page: Page) => page.locator('.shelf-book[data-bid="1"]')
  const badge = (page: Page) => cover(page).locator('[data-part="updates"]')

  async function publish(): Promise<void> {
    const reply = await fetch(`${app.url}sandbox/publish?bid=1`, { method: 'POST' })
    expect(reply.ok).toBe(true)
  }

  /** From the reader on top of the shelf: the menu's next-chapter arrow, then back to the shelf. */
  async function readNextChapterAndLeave(page: Page, chapter: number): Promise<void> {
    await untilSettled(page)
    await openMenu(page)
    await settledTap(page, page.getByRole('button', { name: '下一章' }))
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toMatch(new RegExp(`第${chapter}章`))
    await untilSettled(page)
    await page.goBack()
    // The reader slides away before the shelf takes a tap.
    await expect.poll(() => page.locator('[data-reader]').count()).toBe(0)
  }

  it('shows "更新" with the number of chapters published since the book was read to its end, and reading them clears it', async () => {
    const { list } = await openReader(app, (await chapters(app.url)).length - 1)
    const read = list.length
    await publish()
    await publish()

    const page = app.page
    await startAt(page, SHELF)
    await expect.poll(() => badge(page).textContent(), { timeout: 10000 }).toBe('更新2')
    expect(await cover(page).locator('.shelf-book__progress').textContent()).toBe(`${read}/${read + 2}章`)

    await tap(page, cover(page))
    await readNextChapterAndLeave(page, read + 1)
    await expect.poll(() => badge(page).textContent()).toBe('更新1')

    await tap(page, cover(page))
    await readNextChapterAndLeave(page, read + 2)
    await expect.poll(() => badge(page).count()).toBe(0)
    // Reloaded, the shelf refreshes again and finds nothing new.
    await page.reload()
    await expect.poll(() => cover(page).locator('.shelf-book__progress').textContent(), { timeout: 10000 }).toBe(`${read + 2}/${read + 2}章`)
    expect(await badge(page).count()).toBe(0)
  })
})
