/*
 * Checks the bookshelf from its first start to deletion, signed out and signed in. State is
 * prepared before the app opens: localStorage entries and a session are planted in the page, and
 * server books are collected through the API. The tests then compare the bids on screen with the
 * planted, recommended or server-side ones. Reloads show what was really stored, and a request
 * counter shows that local books are uploaded once. Most steps poll, as the shelf fills after its
 * requests return.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { drag, longPress, tap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'

const SHELF = '#/pages/bookRack/bookRack'

interface ShelfRecord {
  id: number | string
  bid: number | string
}

/** Plants stored values before the app starts, as an earlier session would have left them. */
async function plantStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  // Init scripts run again in each new document, before the page's own scripts, so the app finds
  // the values at startup.
  await page.addInitScript((entries) => {
    // Only on the first document of the test: a reload must see what the app itself stored.
    if (window.sessionStorage.getItem('planted')) return
    // The flag sits in sessionStorage because that survives a reload of the tab without mixing
    // with the app's own localStorage keys.
    window.sessionStorage.setItem('planted', '1')
    // Values are stored as JSON, so the number 1 becomes the text 1 and an array keeps its
    // structure.
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/**
 * A reading entry at the very start of a book, with no id as it has not been on the server; extra
 * overrides single fields, such as chapterIndex for a book already begun.
 */
const entry = (bid: string, extra: Record<string, unknown> = {}) => ({ bookId: bid, bid, chapterIndex: 0, sid: 0, allchapter: 0, progress: 0, ...extra })
const books = (page: Page) => page.locator('.shelf-book')
/**
 * Reads the bids in DOM order, so comparisons with toEqual also check the order of the shelf.
 */
const bidsShown = (page: Page) => books(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-bid')))
const progressOf = (page: Page, bid: string) => page.locator(`.shelf-book[data-bid="${bid}"] .shelf-book__progress`).textContent()

async function serverShelf(url: string, sessionkey: string): Promise<string[]> {
  const reply = await apiPost<{ list: ShelfRecord[] }>(url, '/user/collectlist', { sessionkey })
  // The server may send a bid as a number or a string; both become strings to match the data-bid
  // attribute.
  return reply.data.list.map((record) => String(record.bid))
}

async function recommendedBids(url: string): Promise<string[]> {
  const reply = await apiPost<Array<{ list: Array<{ link: string | number }> }>>(url, '/ad/getlist', { pid: '62' })
  // Duplicates are removed before the cut to nine. Cutting first could leave fewer books than the
  // shelf shows: ten links with one repeated still give nine.
  return [...new Set((reply.data[0]?.list ?? []).map((item) => String(item.link)))].slice(0, 9)
}

/**
 * Starts counting when called, so it must be set up before the page opens. The returned function
 * reads the current count, and the listener stays attached across reloads.
 */
function countRequests(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.url().endsWith(path)) count++
  })
  return () => count
}

describe('bookshelf', () => {
  const app = useApp()

  it('fills a signed-out first start with up to nine unread recommendations, each opening its detail', async () => {
    const expected = await recommendedBids(app.url)
    // Without this check an empty recommendation list would match an empty shelf and the test
    // would pass without testing anything.
    expect(expected.length).toBeGreaterThan(0)
    const page = await app.open(SHELF)
    await expect.poll(() => bidsShown(page)).toEqual(expected)
    expect(await page.locator('.shelf-book__progress').allTextContents()).toEqual(expected.map(() => '未读'))
    await tap(page, books(page).first())
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`/pages/bookDetail/bookDetail?bid=${expected[0]}`)
  })

  it('shows the chapter a planted reading entry has reached, of the refreshed chapter count', async () => {
    const chapters = await apiPost<Array<{ id: number | string }>>(app.url, '/book/chapter', { bid: '1' })
    const sid = String(chapters.data[3]?.id)
    const total = (await apiPost<Array<{ allchapter: number | string }>>(app.url, '/public/batchbook', { ids: '1' })).data[0]?.allchapter
    // Index 3 belongs to the fourth chapter, the one whose id was read above. With selfdel set,
    // the shelf is filled from the planted history alone.
    await plantStorage(app.page, { selfdel: 1, history: [entry('1', { chapterIndex: 3, sid })] })
    const page = await app.open(SHELF)
    // The index counts from zero and the label from one, so index 3 shows as 4. The total is not
    // the planted 0 but the number the server gives.
    await expect.poll(() => progressOf(page, '1')).toBe(`4/${total}章`)
    await tap(page, books(page).first())
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`/pages/read/read?bid=1&sid=${sid}`)
  })

  it('signed in, uploads a local book once and appends a server book as unread', async () => {
    const token = await signInByApi(app.url, '13900000101')
    // Book 3 is on the server only and book 9, planted below, in the browser only, so the merge
    // has one book to bring in from each side.
    expect((await apiPost(app.url, '/user/collect', { sessionkey: token, bid: '3' })).code).toBe(0)
    await plantSession(app.page, token)
    await plantStorage(app.page, { history: [entry('9')] })
    const uploads = countRequests(app.page, '/public/batchcollect')
    const page = await app.open(SHELF)
    // The local book keeps its place and the server's book follows it.
    await expect.poll(() => bidsShown(page)).toEqual(['9', '3'])
    expect(await progressOf(page, '3')).toBe('未读')
    // Order does not matter on the server side, only that both books have arrived.
    await expect.poll(() => serverShelf(app.url, token)).toEqual(expect.arrayContaining(['3', '9']))
    expect(uploads()).toBe(1)
    await page.reload()
    await expect.poll(() => bidsShown(page)).toEqual(['9', '3'])
    // The planted entry had no id; a positive one on every entry shows that the merged shelf was
    // written back to storage.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('history') ?? '[]').every((e: { id: unknown }) => Number(e.id) > 0))).toBe(true)
    // The count still includes the time before the reload, so 1 means that the second start
    // uploaded nothing.
    expect(uploads()).toBe(1)
  })

  it('deletes two checked books locally and on the server; nothing comes back after a reload', async () => {
    const token = await signInByApi(app.url, '13900000102')
    // Collected one after the other, not in parallel, so that the order in which the server
    // receives them is fixed.
    for (const bid of ['1', '2', '3']) await apiPost(app.url, '/user/collect', { sessionkey: token, bid })
    await plantSession(app.page, token)
    const page = await app.open(SHELF)
    await expect.poll(() => bidsShown(page)).toEqual(['1', '2', '3'])

    await longPress(page, books(page).first())
    await expect.poll(() => page.locator('.rack__edit-title').textContent()).toBe('编辑书架')
    await expect.poll(() => page.locator('.ui-tab-bar--hidden').count()).toBe(1)
    // The long press has already checked this book, so tapping it again unchecks it and brings the
    // count to 0.
    await tap(page, books(page).first())
    await expect.poll(() => page.locator('.rack__delete').textContent()).toContain('删除（0）')
    // With nothing checked the button must not ask for confirmation.
    await tap(page, page.locator('.rack__delete'))
    expect(await page.locator('.shelf-confirm').isVisible()).toBe(false)

    await tap(page, books(page).nth(0))
    await tap(page, books(page).nth(1))
    await expect.poll(() => page.locator('.rack__delete').textContent()).toContain('删除（2）')
    await tap(page, page.locator('.rack__delete'))
    await expect.poll(() => page.locator('.shelf-confirm__text').textContent()).toBe('确定要删除所选的书籍吗？')
    await tap(page, page.getByRole('button', { name: '确定' }))

    await expect.poll(() => bidsShown(page)).toEqual(['3'])
    // Both bars must be back, which shows that edit mode ended along with the deletion.
    await expect.poll(() => page.locator('.rack__bar--hidden').count()).toBe(0)
    await expect.poll(() => page.locator('.ui-tab-bar--hidden').count()).toBe(0)
    expect(await serverShelf(app.url, token)).toEqual(['3'])
    // The session is still there, so a book left on the server would be merged in again at this
    // point.
    await page.reload()
    await expect.poll(() => bidsShown(page)).toEqual(['3'])
  })

  it('signed out, a delete stops the recommendations for good', async () => {
    const page = await app.open(SHELF)
    const expected = await recommendedBids(app.url)
    await expect.poll(() => bidsShown(page)).toEqual(expected)
    await longPress(page, books(page).first())
    // Selects all after the long press, so the deletion leaves an empty shelf.
    await tap(page, page.getByRole('button', { name: '全选' }))
    await tap(page, page.locator('.rack__delete'))
    await tap(page, page.getByRole('button', { name: '确定' }))
    await expect.poll(() => page.locator('.rack__empty-text').textContent()).toBe('书架空空如也～')
    await page.reload()
    // The empty state after a reload is the proof: an empty shelf alone would be filled with
    // recommendations, as on a first start.
    await expect.poll(() => page.locator('.rack__empty-button').textContent()).toBe('寻找精彩好书')
    expect(await books(page).count()).toBe(0)
  })

  it('pulling down tells that every book is up to date', async () => {
    await plantStorage(app.page, { selfdel: 1, history: [entry('1')] })
    const page = await app.open(SHELF)
    await expect.poll(() => bidsShown(page)).toEqual(['1'])
    // Pulls down by 320 px in 16 steps over 400 ms, starting inside the shelf, so that it is taken
    // as a drag and not a tap.
    await drag(page, { x: 187, y: 200 }, { x: 187, y: 520 }, { steps: 16, durationMs: 400 })
    await expect.poll(() => page.locator('.ui-top-tips').textContent()).toBe('所有书籍均为最新')
  })

  // Last: the release it publishes would be offered to every later test of this sandbox.
  it('offers a newer app version without its number, and can be put off', async () => {
    const page = await app.open(SHELF)
    // Waits for a filled shelf first, so that the missing update dialog is not just a page that
    // has yet to load.
    await expect.poll(() => bidsShown(page)).not.toEqual([])
    expect(await page.locator('.app-update').isVisible()).toBe(false)
    // The version is chosen far above the app's own, so it counts as newer. The app learns of it
    // on the reload that follows.
    await fetch(`${app.url}sandbox/appversion?version=99.0.0&note=${encodeURIComponent('修复问题')}`, { method: 'POST' })
    await page.reload()
    await expect.poll(() => page.locator('.app-update__title').textContent()).toBe('发现新版本')
    expect(await page.locator('.app-update').textContent()).not.toContain('99.0.0')
    await tap(page, page.getByRole('button', { name: '以后再说' }))
    await expect.poll(() => page.locator('.app-update').isVisible()).toBe(false)
  })

  it('keeps the add tile level with the covers of its row', async () => {
    await plantStorage(app.page, { selfdel: 1, history: [entry('1'), entry('2')] })
    const page = await app.open(SHELF)
    await expect.poll(() => books(page).count()).toBe(2)
    const cover = await books(page).first().locator('.shelf-book__cover').boundingBox()
    // Measures the image inside the button, since a caption or padding of the tile would shift the
    // middle of the button itself.
    const plus = await page.getByRole('button', { name: '添加书籍' }).locator('img').boundingBox()
    if (!cover || !plus) throw new Error('nothing to measure')
    // Both tiles are covers of the same size: their middles meet when the rows line up.
    expect(Math.abs(plus.y + plus.height / 2 - (cover.y + cover.height / 2))).toBeLessThan(1)
  })
})
