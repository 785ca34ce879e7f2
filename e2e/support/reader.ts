import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { AppHarness } from './fixture'
import { drag, tap } from './gestures'
import { apiPost } from './session'

// The reader screen and its menu, as the menu's browser tests drive them.

export const MIDDLE = { x: 375 / 2, y: 420 }

export interface Chapter {
  id: string | number
  title: string
}

export const chapters = async (url: string, bid = '1'): Promise<Chapter[]> =>
  (await apiPost<Chapter[]>(url, '/book/chapter', { bid })).data

export const counter = (page: Page) => page.locator('[data-layer="curPage"] [data-part="counter"]')
export const title = (page: Page) => page.locator('[data-layer="curPage"] [data-part="title"]')
// Read without waiting: the sheet exists only while the menu is open.
export const shownTab = (page: Page) =>
  page.locator('.setting-modal__sheet').evaluateAll((sheets) => sheets[0]?.getAttribute('data-tab') ?? 'closed')
export const menuState = (page: Page) => page.locator('.reader').getAttribute('data-menu')
export const tab = (page: Page, text: string) => page.locator('.menu-tab-bar__tab', { hasText: text })

/** Waits until a sliding element has come to rest, so a tap lands where its box says. */
export async function untilStill(target: Locator): Promise<void> {
  let last = ''
  await expect
    .poll(async () => {
      const box = await target.boundingBox()
      const at = box ? `${box.x},${box.y}` : ''
      const still = at !== '' && at === last
      last = at
      return still
    }, { interval: 100 })
    .toBe(true)
}

// The sheet slides up; tap its row once it has come to rest.
export async function addMark(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.nav-more').isVisible()).toBe(false)
  await tap(page, page.locator('.menu-top-bar__more'))
  const row = page.locator('.nav-more__item', { hasText: '添加书签' })
  await untilStill(row)
  await tap(page, row)
}

/** Opens book 1 at the chapter at `position` of its list and waits for its first page. */
export async function openReader(app: AppHarness, position = 0): Promise<{ page: Page; list: Chapter[] }> {
  const list = await chapters(app.url)
  const page = await app.open(`#/pages/read/read?bid=1&sid=${list[position]?.id}`)
  await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
  await untilSettled(page)
  return { page, list }
}

// The reader ignores taps while its chapter window is still loading, so tap until the menu opens.
export async function openMenu(page: Page): Promise<void> {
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

/** From the open menu: the settings tab, turned to its second page by a swipe along the pager's top padding. */
export async function openSecondSettingsPage(page: Page): Promise<void> {
  await tap(page, tab(page, '设置'))
  const pager = page.locator('.setting-panel')
  await untilStill(pager)
  const box = await pager.boundingBox()
  if (!box) throw new Error('no settings pager')
  const y = box.y + 8
  await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y }, { steps: 10, durationMs: 200 })
  await untilStill(page.getByRole('button', { name: '自动阅读', exact: true }))
}

/** Starts auto-read from the menu's settings panel, as a reader does. */
export async function startAutoRead(page: Page): Promise<void> {
  await openMenu(page)
  await openSecondSettingsPage(page)
  await tap(page, page.getByRole('button', { name: '自动阅读', exact: true }))
  await expect.poll(() => page.locator('.reader').getAttribute('data-autoread')).toBe('15')
  await expect.poll(() => menuState(page)).toBe('closed')
  // The menu's mask fades out after closing; a tap before it has gone would land on it.
  await expect.poll(() => page.locator('.setting-modal__mask, .setting-modal__top').evaluateAll((all) => all.some((e) => e.checkVisibility()))).toBe(false)
}

/** The app going to the background and coming back, as the page's visibility reports it. */
export async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** Waits until the reader is at rest: its page and counter drawn, nothing left to fetch, measure or slide. */
export async function untilSettled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-reader]').getAttribute('data-settled'), { timeout: 10000 }).toBe('true')
}

export interface VisibleLines {
  /** the text of each line wholly inside the current page's window, top to bottom */
  lines: string[]
  /** characters whose box crosses the window's top or bottom edge */
  cut: string[]
}

/** The lines the current page shows, read from the laid-out text's boxes (whitespace left out). */
export function visibleLines(page: Page): Promise<VisibleLines> {
  return page.locator('[data-layer="curPage"] [data-part="text"]').evaluate((column) => {
    const edge = 0.5
    const window = (column.parentElement ?? column).getBoundingClientRect()
    const lines = new Map<number, string>()
    const cut: string[] = []
    const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const char = text[i] ?? ''
        if (/\s/.test(char)) continue
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const box = range.getClientRects()[0]
        if (!box || box.bottom <= window.top + edge || box.top >= window.bottom - edge) continue
        if (box.top < window.top - edge || box.bottom > window.bottom + edge) cut.push(char)
        else lines.set(Math.round(box.top), (lines.get(Math.round(box.top)) ?? '') + char)
      }
    }
    return { lines: [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line), cut }
  })
}

/** A tap on the right third: the next page. */
export const RIGHT_THIRD = { x: 375 - 40, y: 420 }

/** Reads the current page, then turns to each following page of its chapter; the lines of all of them. */
export async function walkChapter(page: Page): Promise<{ text: string; cut: string[]; pages: number }> {
  const total = Number((await counter(page).textContent())?.split('/')[1])
  let text = ''
  const cut: string[] = []
  for (let p = 1; p <= total; p++) {
    if (p > 1) {
      await tap(page, RIGHT_THIRD)
      await expect.poll(() => counter(page).textContent()).toBe(`${p}/${total}`)
      await untilSettled(page)
    }
    const shown = await visibleLines(page)
    text += shown.lines.join('')
    cut.push(...shown.cut)
  }
  return { text, cut, pages: total }
}

/** From the reader at rest: the script chosen on the second settings page, the menu closed again, the pages at rest. */
export async function chooseScript(page: Page, label: string): Promise<void> {
  await openMenu(page)
  await openSecondSettingsPage(page)
  const choice = page.getByRole('button', { name: label, exact: true })
  await untilStill(choice)
  await tap(page, choice)
  await expect.poll(() => choice.getAttribute('aria-pressed')).toBe('true')
  await tap(page, { x: (page.viewportSize()?.width ?? 375) / 2, y: 300 })
  await expect.poll(() => menuState(page)).toBe('closed')
  await untilSettled(page)
}
