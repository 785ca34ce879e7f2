import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { RIGHT_THIRD, chapters, counter, openSecondSettingsPage, openMenu, menuState, untilSettled, visibleLines, walkChapter, type Chapter } from './support/reader'
import { apiPost } from './support/session'

// Walks chapters page by page and reads each page's line boxes: together the pages must show every
// line of the chapter once, in order, none cut by the window's edges.
describe('the reader lays every line on exactly one page', () => {
  const app = useApp()

  /** The chapter's text as the reader sets it, whitespace left out. */
  const chapterText = async (chapter: Chapter): Promise<string> =>
    (await apiPost<{ content: string }>(app.url, '/book/chapterdetail', { sid: String(chapter.id) })).data.content
      .split(/<br\s*\/?>/i)
      .join('')
      .replace(/\s/g, '')

  async function open(chapter: Chapter, style: { fontFamily: number; fontSize: number; lineHeight: number }): Promise<Page> {
    const setting = { bg: 0, turnType: 0, brightness: 1, ...style }
    await app.page.addInitScript((s) => localStorage.setItem('readsetting', s), JSON.stringify(setting))
    const page = await app.open(`#/pages/read/read?bid=1&sid=${chapter.id}`)
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    await untilSettled(page)
    return page
  }

  it.each([
    { face: '0', fontFamily: 0, fontSize: 14, lineHeight: 2 },
    { face: '0', fontFamily: 0, fontSize: 22, lineHeight: 3.5 },
    { face: '1', fontFamily: 1, fontSize: 14, lineHeight: 3.5 },
    { face: '1', fontFamily: 1, fontSize: 22, lineHeight: 2 },
    { face: '2', fontFamily: 2, fontSize: 14, lineHeight: 2 },
    { face: '2', fontFamily: 2, fontSize: 22, lineHeight: 3.5 },
  ])('face $face at $fontSize px, spacing $lineHeight', async ({ face: _face, ...style }) => {
    const list = await chapters(app.url)
    const [first, second] = list
    const page = await open(first!, style)
    const walked = await walkChapter(page)
    expect(walked.pages).toBeGreaterThan(1)
    expect(walked.cut).toEqual([])
    expect(walked.text).toBe(await chapterText(first!))

    // Across the chapter's end: the next chapter's first page starts at its first line.
    await tap(page, RIGHT_THIRD)
    await expect.poll(() => counter(page).textContent()).toMatch(/^1\/\d+$/)
    await untilSettled(page)
    const next = await visibleLines(page)
    expect(next.cut).toEqual([])
    expect((await chapterText(second!)).startsWith(next.lines.join(''))).toBe(true)
    expect(next.lines.length).toBeGreaterThan(3)
  })

  it('after a face change from the menu', async () => {
    const [first] = await chapters(app.url)
    const page = await open(first!, { fontFamily: 0, fontSize: 18, lineHeight: 2.5 })
    await openMenu(page)
    await openSecondSettingsPage(page)
    await tap(page, page.locator('[data-kind="fontFamily"] .choice[data-value="2"]'))
    await expect.poll(() => page.locator('[data-reader]').getAttribute('data-font')).toBe('2')
    await tap(page, { x: 375 / 2, y: 200 })
    await expect.poll(() => menuState(page)).toBe('closed')
    // The menu's mask fades out after closing; a tap before it has gone would land on it.
    await expect.poll(() => page.locator('.setting-modal__mask, .setting-modal__top').evaluateAll((all) => all.some((e) => e.checkVisibility()))).toBe(false)
    await untilSettled(page)
    expect(await counter(page).textContent()).toMatch(/^1\/\d+$/)
    const walked = await walkChapter(page)
    expect(walked.cut).toEqual([])
    expect(walked.text).toBe(await chapterText(first!))
  })
})
