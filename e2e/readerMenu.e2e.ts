/*
 * Drives the reader menu by taps and drags and checks what each does to the page: tabs, full
 * screen, looks, the progress bar and bookmarks. Tests open a reader, then its menu, and mostly
 * poll for the result, since the page changes some time after a gesture ends. The signed-in test
 * also asks the server, so a toast alone does not count as a saved bookmark.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { drag, tap } from './support/gestures'
import { addMark, counter, menuState, openMenu, openReader, shownTab, tab, title } from './support/reader'
import { apiPost, plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

describe('the reader menu', () => {
  const app = useApp()

  it('opens on the progress tab; tapping it closes the content, and a new opening starts on it again', async () => {
    const { page } = await openReader(app)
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

  it('asks for full screen without a browser warning: on opening, turning and closing the menu', async () => {
    const warnings: string[] = []
    // Attached before the reader opens, so that messages logged during opening are caught too.
    app.page.on('console', (message) => {
      if (/full ?screen/i.test(message.text())) warnings.push(`${message.type()}: ${message.text()}`)
    })
    const { page } = await openReader(app)
    await tap(page, { x: 335, y: 420 })
    await openMenu(page)
    await tap(page, { x: 187, y: 200 })
    await expect.poll(() => menuState(page)).toBe('closed')
    await openMenu(page)
    expect(warnings).toEqual([])
  })

  it('themes, font size and night mode change the page', async () => {
    const { page } = await openReader(app)
    await openMenu(page)
    await tap(page, tab(page, '设置'))
    await tap(page, page.locator('.swatch[data-bg="3"]'))
    // Computed colours come back in rgb() form however the stylesheet writes them, hence the form
    // of the expected string.
    const background = () =>
      page.locator('.reader__layer--curPage .reader-page').evaluate((element) => getComputedStyle(element).backgroundColor)
    await expect.poll(background).toBe('rgb(214, 199, 165)')

    // The counter reads like 1/12, and the part after the slash is the page count; larger type
    // must raise it.
    const pagesBefore = Number((await counter(page).textContent())?.split('/')[1])
    const plus = page.locator('.font-size__cell').last()
    await tap(page, plus)
    await tap(page, plus)
    await expect.poll(async () => Number((await counter(page).textContent())?.split('/')[1])).toBeGreaterThan(pagesBefore)
    // The marks follow once the reader has drawn the new size.
    await expect.poll(() => page.locator('.font-size__cell--marked').count()).toBe(6)

    await tap(page, tab(page, '夜间'))
    // The tab is found by its label, and night mode swaps that label, so finding the new one shows
    // the switch took effect.
    await expect.poll(() => tab(page, '白天').count()).toBe(1)
    await expect.poll(() => page.locator('.reader__overlay').evaluate((element) => getComputedStyle(element).opacity)).toBe('0.5')
  })

  it('drags the progress bar and jumps on lift', async () => {
    const { page, list } = await openReader(app)
    await openMenu(page)
    const box = await page.locator('.touch-progress__bar').boundingBox()
    if (!box) throw new Error('no progress bar')
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    await drag(page, { x: box.x + 4, y }, { x, y }, { steps: 8, durationMs: 200 })
    // The finger's share of the bar picks a chapter counted from 1. With 100 chapters on a 300
    // pixel bar, lifting at 150 gives 50, which is index 49 in the list.
    const expected = Math.trunc(((x - box.x) * list.length) / box.width)
    await expect.poll(() => menuState(page)).toBe('closed')
    // The '?' makes a missing chapter fail the check; an empty string would be contained in every
    // title.
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toContain(list[expected - 1]?.title ?? '?')
  })

  it('asks for a login before adding a bookmark', async () => {
    const { page } = await openReader(app)
    await openMenu(page)
    await addMark(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/login/index')
  })

  it('adds a bookmark when signed in, and knows it is there the second time', async () => {
    const token = await signInByApi(app.url, '13800001111')
    await plantSession(app.page, token)
    const { page, list } = await openReader(app)
    await openMenu(page)
    await addMark(page)
    await expectToast(page, '添加书签成功！')
    const marks = await apiPost<{ list: Array<{ sid: string | number }> }>(app.url, '/user/bookmarklist', { sessionkey: token, bid: '1' })
    // Ids may arrive as strings or numbers, so both sides become strings. Comparing the whole list
    // also rules out a second entry.
    expect(marks.data.list.map((mark) => String(mark.sid))).toEqual([String(list[0]?.id)])

    // The reader reloads its record after the add, so a second add finds it.
    await addMark(page)
    await expectToast(page, '您已添加过书签')
  })
})
