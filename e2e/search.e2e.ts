/*
 * Checks the search screen against the server's own answers: the expected rows come from calling
 * the search API directly, and the page must show the same titles in the same order. Locators go
 * through the top screen and the accessible name of a list, which keeps results, suggestions and
 * history apart. Signed out, reading history is read from local storage; signed in, the search
 * history comes from the account and must survive a reload.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { counter, openMenu } from './support/reader'
import { apiPost, plantSession, signInByApi } from './support/session'

const SEARCH = '#/pages/search/search'
const top = (page: Page) => page.locator('.ui-screen--top')
const field = (page: Page) => top(page).getByRole('searchbox', { name: '搜索' })
const results = (page: Page) => top(page).getByRole('list', { name: '搜索结果' }).getByRole('listitem')
const suggestions = (page: Page) => top(page).getByRole('list', { name: '搜索建议' }).getByRole('listitem')

interface Found {
  id: number
  title: string
}

/**
 * Collects the complete result list by asking for page 1, 2 and so on until `totalpages` is
 * reached. The test happens after the request, so a search with no pages still returns its empty
 * list after one call.
 */
async function allResults(base: string, keyword: string): Promise<Found[]> {
  const found: Found[] = []
  for (let page = 1; ; page += 1) {
    const reply = await apiPost<{ list: Found[]; totalpages: number }>(base, '/book/search', { keyword, page: String(page) })
    found.push(...reply.data.list)
    if (page >= reply.data.totalpages) return found
  }
}

async function submit(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword)
  // `exact` is needed because a name otherwise matches on a part of it, and other buttons may
  // contain 搜索 in a longer name.
  await tap(page, top(page).getByRole('button', { name: '搜索', exact: true }))
}

const titles = (page: Page) => results(page).locator('.book-row__title').allTextContents()

/** Scrolls to the end until the list holds `count` rows. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Scrolling is repeated on each poll because newly loaded rows make the list taller and move its
  // end. The count must match exactly, so surplus rows fail the check as well as missing ones.
  await expect
    .poll(
      async () => {
        await top(page).locator('.ui-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return results(page).count()
      },
      { timeout: 15000 },
    )
    .toBe(count)
}

/**
 * Returns an empty list when nothing has been stored yet, so it can be polled before the first
 * book is added.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('history') ?? '[]') as Array<Record<string, unknown>>)

describe('search', () => {
  const app = useApp()

  it('badges the first three hot works; suggests while typing with the keyword highlighted literally, "(" included', async () => {
    const page = await app.open(SEARCH)
    await expect.poll(() => top(page).locator('.search__work').count()).toBeGreaterThan(3)
    // More than three works are on screen, yet only three badges may appear.
    expect(await top(page).getByText(/^TOP \d$/).allTextContents()).toEqual(['TOP 1', 'TOP 2', 'TOP 3'])
    // Types key by key, as suggestions have to react to typing. An unclosed `(` is a syntax error
    // in a regular expression, so a highlighter that used the keyword as a raw pattern would break
    // here.
    await field(page).pressSequentially('猫咪(')
    await expect.poll(() => suggestions(page).allTextContents()).toEqual(['猫咪(上)日常记'])
    expect(await suggestions(page).locator('mark').allTextContents()).toEqual(['猫咪('])
    await tap(page, suggestions(page).first().getByRole('button'))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookDetail/bookDetail?bid=12')
  })

  it('pages a search to its end without a repeat; a new keyword starts again at page 1', async () => {
    const all = await allResults(app.url, '天')
    // With ten rows to a page, more than 20 results means at least three pages, so the scroll has
    // to load further pages more than once.
    expect(all.length).toBeGreaterThan(20)
    const page = await app.open(SEARCH)
    await submit(page, '天')
    await expect.poll(() => results(page).count()).toBe(10)
    await scrollUntil(page, all.length)
    const shown = await titles(page)
    expect(shown).toEqual(all.map((b) => b.title))
    expect(new Set(shown).size).toBe(shown.length)

    const sword = await allResults(app.url, '剑')
    await submit(page, '剑')
    // An exact match with the first ten shows the new results replaced the old ones instead of
    // being appended to them.
    await expect.poll(() => titles(page)).toEqual(sword.slice(0, 10).map((b) => b.title))
  })

  it('shows the hostile title as text, and not-found with its tips for no match', async () => {
    const page = await app.open(SEARCH)
    await submit(page, '<b>')
    await expect.poll(() => titles(page)).toEqual(['<b>标记</b>&“符号”测试录'])
    // Had the title been inserted as markup, its `<b>` would have become an element in the row.
    expect(await results(page).locator('b').count()).toBe(0)

    await submit(page, '没有这样的书')
    await expect.poll(() => top(page).getByText('对不起，未找到您想要的小说！').isVisible()).toBe(true)
    await expect.poll(() => top(page).locator('.search__guess').count()).toBeGreaterThan(0)
  })

  it('signed out, adds through the shelf and keeps the progress read in between', async () => {
    const page = await app.open(SEARCH)
    await submit(page, '天')
    await expect.poll(() => results(page).count()).toBe(10)
    // The three titles are kept from the start because each plays its own part: the first and
    // third are added by button, the second enters the history by being read.
    const [first, second, third] = await titles(page)
    await tap(page, top(page).getByRole('button', { name: `加入书架 ${first}` }))
    await expect.poll(() => results(page).first().getByRole('img', { name: '已在书架' }).count()).toBe(1)

    // Another book: its detail, then the reader a few pages in, and back.
    const screens = await page.locator('.ui-screen').count()
    await tap(page, results(page).nth(1).locator('.book-row__open'))
    await expect.poll(() => top(page).locator('.book-head__title').textContent()).toBe(second)
    await tap(page, top(page).locator('.bottom-bar__read'))
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    await openMenu(page)
    await tap(page, page.locator('.progress-arrow--next'))
    // The counter starts at 1 while the stored index starts at 0, so chapter 2 here is the
    // `chapterIndex: 1` expected at the end.
    await expect.poll(() => page.locator('.touch-progress__count').textContent(), { timeout: 10000 }).toMatch(/^2 \/ \d+$/)
    // Two steps back: from the reader to the book's detail, then to the search results.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/search/search')
    // The closing screens slide away over the list before it can be tapped.
    await expect.poll(() => page.locator('.ui-screen').count()).toBe(screens)

    await tap(page, top(page).getByRole('button', { name: `加入书架 ${third}` }))
    const ids = (await allResults(app.url, '天')).slice(0, 3).map((b) => String(b.id))
    // The stored order is the order in which the books were added, which here equals the order of
    // the results. The progress check that follows relies on it: index 1 is the book that was
    // read, and adding the third must not have reset its chapter.
    await expect.poll(async () => (await storedHistory(page)).map((e) => e.bid)).toEqual(ids)
    expect((await storedHistory(page))[1]).toMatchObject({ chapterIndex: 1 })
  })

  it('signed in, the history comes from the server and a deleted entry stays gone after reload', async () => {
    const token = await signInByApi(app.url, '13800000031')
    // The searches run one after the other because their order matters: 仙 comes last and so heads
    // the history, which lists the newest first.
    for (const keyword of ['剑', '仙']) await apiPost(app.url, '/book/search', { keyword, page: '1', sessionkey: token })
    await plantSession(app.page, token)
    const page = await app.open(SEARCH)
    // A function rather than a value, so each poll reads the list afresh.
    const history = () => top(page).getByRole('list', { name: '搜索历史' }).getByRole('listitem').allTextContents()
    await tap(page, field(page))
    await expect.poll(history).toEqual(['仙', '剑'])
    await tap(page, top(page).getByRole('button', { name: '删除 仙' }))
    await expect.poll(history).toEqual(['剑'])
    await page.reload()
    // The history is looked at with the search field in use, so the field has to be tapped again
    // after the reload.
    await tap(page, field(page))
    await expect.poll(history).toEqual(['剑'])
  })
})
