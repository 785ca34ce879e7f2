import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { drag, tap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

const MIDDLE = { x: 375 / 2, y: 420 }

interface Chapter {
  id: string | number
  title: string
}

describe('the reader menu', () => {
  const app = useApp()

  const chapters = async (): Promise<Chapter[]> => (await apiPost<Chapter[]>(app.url, '/book/chapter', { bid: '1' })).data
  const counter = (page: Page) => page.locator('.reader__layer--curPage .reader-page__counter')
  const title = (page: Page) => page.locator('.reader__layer--curPage .reader-page__title')
  // Read without waiting: the sheet exists only while the menu is open.
  const shownTab = (page: Page) =>
    page.locator('.setting-modal__sheet').evaluateAll((sheets) => sheets[0]?.getAttribute('data-tab') ?? 'closed')
  const menuState = (page: Page) => page.locator('.reader').getAttribute('data-menu')
  const tab = (page: Page, text: string) => page.locator('.menu-tab-bar__tab', { hasText: text })

  // The sheet slides up; tap its row once it has come to rest.
  async function addMark(page: Page): Promise<void> {
    await expect.poll(() => page.locator('.nav-more').isVisible()).toBe(false)
    await tap(page, page.locator('.menu-top-bar__more'))
    const row = page.locator('.nav-more__item', { hasText: '添加书签' })
    let last = -1
    await expect
      .poll(async () => {
        const y = (await row.boundingBox())?.y ?? -1
        const still = y >= 0 && y === last
        last = y
        return still
      }, { interval: 100 })
      .toBe(true)
    await tap(page, row)
  }

  async function openReader(): Promise<{ page: Page; list: Chapter[] }> {
    const list = await chapters()
    const page = await app.open(`#/pages/read/read?bid=1&sid=${list[0]?.id}`)
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    return { page, list }
  }

  // The reader ignores taps while its chapter window is still loading, so tap until the menu opens.
  async function openMenu(page: Page): Promise<void> {
    await expect
      .poll(
        async () => {
          if ((await menuState(page)) !== 'open') await tap(page, MIDDLE)
          return menuState(page)
        },
        { timeout: 10000, interval: 600 },
      )
      .toBe('open')
    await expect.poll(() => shownTab(page)).toBe('1')
  }

  it('opens on the progress tab; tapping it closes the content, and a new opening starts on it again', async () => {
    const { page } = await openReader()
    await openMenu(page)
    await expect.poll(() => page.locator('.touch-progress__count').textContent()).toMatch(/^1 \/ \d+$/)
    await tap(page, tab(page, '进度'))
    await expect.poll(() => shownTab(page)).toBe('none')
    await tap(page, tab(page, '设置'))
    await expect.poll(() => shownTab(page)).toBe('3')
    await tap(page, { x: 187, y: 200 })
    await expect.poll(() => menuState(page)).toBe('closed')
    await openMenu(page)
  })

  it('themes, font size and night mode change the page', async () => {
    const { page } = await openReader()
    await openMenu(page)
    await tap(page, tab(page, '设置'))
    await tap(page, page.locator('.swatch[data-bg="3"]'))
    const background = () =>
      page.locator('.reader__layer--curPage .reader-page').evaluate((element) => getComputedStyle(element).backgroundColor)
    await expect.poll(background).toBe('rgb(214, 199, 165)')

    const pagesBefore = Number((await counter(page).textContent())?.split('/')[1])
    const plus = page.locator('.font-size__cell').last()
    await tap(page, plus)
    await tap(page, plus)
    await expect.poll(async () => Number((await counter(page).textContent())?.split('/')[1])).toBeGreaterThan(pagesBefore)
    expect(await page.locator('.font-size__cell--marked').count()).toBe(6)

    await tap(page, tab(page, '夜间'))
    await expect.poll(() => tab(page, '白天').count()).toBe(1)
    await expect.poll(() => page.locator('.reader__overlay').evaluate((element) => getComputedStyle(element).opacity)).toBe('0.5')
  })

  it('drags the progress bar and jumps on lift', async () => {
    const { page, list } = await openReader()
    await openMenu(page)
    const box = await page.locator('.touch-progress__bar').boundingBox()
    if (!box) throw new Error('no progress bar')
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    await drag(page, { x: box.x + 4, y }, { x, y }, { steps: 8, durationMs: 200 })
    const expected = Math.trunc(((x - box.x) * list.length) / box.width)
    await expect.poll(() => menuState(page)).toBe('closed')
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toContain(list[expected - 1]?.title ?? '?')
  })

  it('asks for a login before adding a bookmark', async () => {
    const { page } = await openReader()
    await openMenu(page)
    await addMark(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/login/index')
  })

  it('adds a bookmark when signed in, and knows it is there the second time', async () => {
    const token = await signInByApi(app.url, '13800001111')
    await plantSession(app.page, token)
    const { page, list } = await openReader()
    await openMenu(page)
    await addMark(page)
    await expectToast(page, '添加书签成功！')
    const marks = await apiPost<{ list: Array<{ sid: string | number }> }>(app.url, '/user/bookmarklist', { sessionkey: token, bid: '1' })
    expect(marks.data.list.map((mark) => String(mark.sid))).toEqual([String(list[0]?.id)])

    // The reader reloads its record after the add, so a second add finds it.
    await addMark(page)
    await expectToast(page, '您已添加过书签')
  })
})
