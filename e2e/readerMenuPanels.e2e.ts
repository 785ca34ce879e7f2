/*
 * Works through the panels behind the reader menu: the catalogue with its chapter and bookmark
 * tabs, and the settings. Locators are built from the page on each use and resolve when read, so
 * they keep working after a panel is closed and built again. Elements that may still be sliding or
 * scrolling are waited for before they are tapped or measured. Bookmarks are checked on screen and
 * through the API, and each bookmark test signs in with its own number to keep its list apart.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { drag, tap } from './support/gestures'
import { addMark, chapters, counter, menuState, openMenu, openReader, shownTab, tab, title, untilSettled, untilStill, type Chapter } from './support/reader'
import { apiPost, plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

/**
 * Turns pixel offsets into row slots in rowsOnTop, so it has to match the height at which the
 * catalogue draws a row.
 */
const ROW_HEIGHT = 48

interface MarkPage {
  list: Array<{ sid: string | number }>
}

describe('the reader menu panels', () => {
  const app = useApp()

  const catalog = (page: Page) => page.locator('.setting-modal .catalog')
  const chapterList = (page: Page) => catalog(page).locator('.virtual-list')
  // The position counts rows from the top of the list, starting at 0, and does not follow the
  // chapter: in reversed order position 0 holds the last one.
  const row = (page: Page, position: number) => catalog(page).locator(`.catalog__chapter[data-anchor="catalogue${position}"]`)
  // The menu has a tab labelled 目录 as well, so the search stays inside the catalogue.
  const catalogTab = (page: Page, text: string) => catalog(page).locator('.catalog__tab', { hasText: text })
  const marks = (page: Page) => catalog(page).locator('.catalog__mark')
  const column = (page: Page) => page.locator('.reader__layer--curPage .reader-page__column')
  // The closing 章 keeps chapter 4 from matching chapter 40.
  const chapterNumber = (n: number) => new RegExp(`^第${n}章`)

  async function openCatalog(page: Page): Promise<void> {
    await openMenu(page)
    await tap(page, tab(page, '目录'))
    await expect.poll(() => catalog(page).isVisible()).toBe(true)
    // The panel can be visible while still moving, and a tap aimed at its earlier place would
    // miss.
    await untilStill(catalogTab(page, '书签'))
  }

  /** Rows of the list from the top of its viewport: position shown and title. */
  async function rowsOnTop(page: Page, count: number): Promise<Array<{ row: number; text: string }>> {
    const listTop = (await chapterList(page).boundingBox())?.y ?? 0
    // All rows are measured in a single call into the browser, so a scroll cannot fall between two
    // readings.
    const rows = await catalog(page)
      .locator('.catalog__chapter')
      .evaluateAll((buttons) =>
        buttons.map((button) => ({ top: button.getBoundingClientRect().top, anchor: button.dataset.anchor ?? '', text: button.textContent?.trim() ?? '' })),
      )
    // Rows in the DOM may lie outside the viewport, so slots are worked out from pixels, filtered
    // and sorted. A row 97 pixels below the list top gives 97 / 48 = 2.02, which rounds to slot 2,
    // the third row.
    return rows
      .map(({ top, anchor, text }) => ({ slot: Math.round((top - listTop) / ROW_HEIGHT), row: Number(anchor.replace('catalogue', '')), text }))
      .filter(({ slot }) => slot >= 0 && slot < count)
      .sort((a, b) => a.slot - b.slot)
      .map(({ row, text }) => ({ row, text }))
  }

  // Row numbers run the same way in both orders; only the titles turn round. With 100 chapters,
  // row 37 expects index 37 in book order and index 62 when reversed.
  const expectedRows = (list: Chapter[], first: number, count: number, reversed = false) =>
    Array.from({ length: count }, (_, k) => {
      const row = first + k
      return { row, text: list[reversed ? list.length - 1 - row : row]?.title ?? '?' }
    })

  async function bookmarkList(token: string): Promise<string[]> {
    const reply = await apiPost<MarkPage>(app.url, '/user/bookmarklist', { sessionkey: token, bid: '1' })
    return reply.data.list.map((mark) => String(mark.sid))
  }

  it('the catalogue shows the current chapter third from the top, reverses, and a row opens its chapter', async () => {
    const { page, list } = await openReader(app, 39)
    await expect.poll(() => title(page).textContent()).toMatch(chapterNumber(40))
    await openCatalog(page)

    const current = catalog(page).locator('.catalog__chapter--current')
    await expect.poll(() => current.textContent()).toBe(list[39]?.title)
    // Chapter 40 is index 39, so with row 37 on top it stands in slot 2, the third place.
    await expect.poll(() => rowsOnTop(page, 4)).toEqual(expectedRows(list, 37, 4))

    // A second tap on the shown chapter tab reverses the order in place, without scrolling.
    await tap(page, catalogTab(page, '目录'))
    await expect.poll(() => catalogTab(page, '目录').locator('.catalog__sort').getAttribute('data-sort')).toBe('reversed')
    // The same row numbers with other titles show that the scroll position stayed while the order
    // changed.
    await expect.poll(() => rowsOnTop(page, 4)).toEqual(expectedRows(list, 37, 4, true))

    // Back to the top by finger: the last chapter is now first.
    const box = await chapterList(page).boundingBox()
    if (!box) throw new Error('no chapter list')
    await expect
      .poll(
        async () => {
          // The list starts about 37 rows of 48 pixels down, so the poll repeats the drag as often
          // as needed. Checking scrollTop first stops the dragging once the top is reached.
          if ((await chapterList(page).evaluate((element) => element.scrollTop)) > 0) {
            await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, { steps: 10, durationMs: 300 })
          }
          return chapterList(page).evaluate((element) => element.scrollTop)
        },
        { timeout: 15000, interval: 300 },
      )
      .toBe(0)
    await expect.poll(() => rowsOnTop(page, 2)).toEqual(expectedRows(list, 0, 2, true))

    const last = list.length
    // The list may still be gliding or settling after the last drag, and the tap has to land on
    // the first row.
    await untilStill(row(page, 0))
    await tap(page, row(page, 0))
    await expect.poll(() => menuState(page)).toBe('closed')
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toMatch(chapterNumber(last))
    expect(await title(page).textContent()).toContain(list[last - 1]?.title)
    // The reader at rest on that chapter (its neighbour measured) before the menu opens again.
    await untilSettled(page)
    expect(await title(page).textContent()).toContain(list[last - 1]?.title)

    // The panel is built afresh on the next opening: book order again, the new chapter marked.
    await openCatalog(page)
    expect(await catalogTab(page, '目录').locator('.catalog__sort').getAttribute('data-sort')).toBe('book')
    await expect.poll(() => current.textContent()).toBe(list[last - 1]?.title)
    // In book order the row position equals the chapter index again, so the last chapter has the
    // highest position.
    expect(await current.getAttribute('data-anchor')).toBe(`catalogue${last - 1}`)
  })

  it('signed in: a bookmark added on chapter 2 is listed, opens chapter 2 from elsewhere, and deletes', async () => {
    const token = await signInByApi(app.url, '13800002222')
    await plantSession(app.page, token)
    const { page, list } = await openReader(app, 1)
    await openMenu(page)
    await addMark(page)
    await expectToast(page, '添加书签成功！')
    expect(await bookmarkList(token)).toEqual([String(list[1]?.id)])

    // Elsewhere first: chapter 5 from the chapter list, once the more-actions sheet has gone.
    await expect.poll(() => page.locator('.nav-more, .van-overlay').evaluateAll((all) => all.some((e) => e.checkVisibility()))).toBe(false)
    // The menu is still open after the add, so the tab is tapped directly instead of going through
    // openCatalog.
    await tap(page, tab(page, '目录'))
    await untilStill(row(page, 4))
    await tap(page, row(page, 4))
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toMatch(chapterNumber(5))
    await expect.poll(() => menuState(page)).toBe('closed')

    await openCatalog(page)
    await tap(page, catalogTab(page, '书签'))
    await expect.poll(() => marks(page).count()).toBe(1)
    expect(await marks(page).locator('.catalog__mark-title').textContent()).toBe(list[1]?.title)
    await tap(page, marks(page).locator('.catalog__mark-title'))
    await expect.poll(() => menuState(page)).toBe('closed')
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toMatch(chapterNumber(2))

    await openCatalog(page)
    await tap(page, catalogTab(page, '书签'))
    await expect.poll(() => marks(page).count()).toBe(1)
    await tap(page, marks(page).locator('.catalog__mark-delete'))
    await expectToast(page, '已删除书签')
    await expect.poll(() => marks(page).count()).toBe(0)
    await expect.poll(() => catalog(page).locator('.catalog__empty').isVisible()).toBe(true)
    // The empty list on screen could be a local change only; the server has to have dropped the
    // entry too.
    expect(await bookmarkList(token)).toEqual([])
    // Deleting does not move the reader, and the reader's own record lost the entry too.
    expect(await menuState(page)).toBe('open')
    expect(await title(page).textContent()).toMatch(chapterNumber(2))
    // The catalogue covers the top bar; a second tap on its tab uncovers it.
    await tap(page, tab(page, '目录'))
    await expect.poll(() => shownTab(page)).toBe('none')
    // Adding again tests the reader's own record: had it kept the deleted entry, the toast would
    // say the bookmark already exists.
    await addMark(page)
    await expectToast(page, '添加书签成功！')
    expect(await bookmarkList(token)).toEqual([String(list[1]?.id)])
  })

  it('the bookmark tab loads its next page when scrolled to the end, once', async () => {
    const token = await signInByApi(app.url, '13800004444')
    const list = await chapters(app.url)
    // The first page holds 20 bookmarks, so 25 leave a second page of 5.
    const marked = list.slice(0, 25)
    // Posted one after another, so the server receives them in book order; the final check relies
    // on this, as the tab lists the newest first.
    for (const chapter of marked) await apiPost(app.url, '/user/bookmark', { sessionkey: token, sid: String(chapter.id) })
    await plantSession(app.page, token)
    const { page } = await openReader(app)
    await openCatalog(page)
    await tap(page, catalogTab(page, '书签'))
    await expect.poll(() => marks(page).count()).toBe(20)

    const scroller = catalog(page).locator('.catalog__bookmarks')
    const box = await scroller.boundingBox()
    if (!box) throw new Error('no bookmark list')
    const x = box.x + box.width / 2
    // Flick up until the list stops moving at its end, then flick again at the end.
    await expect
      .poll(
        async () => {
          // Each poll makes one more upward flick before counting, so the wait itself drives the
          // scrolling that loads the next page.
          await drag(page, { x, y: box.y + box.height - 20 }, { x, y: box.y + 20 }, { steps: 10, durationMs: 300 })
          return marks(page).count()
        },
        { timeout: 15000, interval: 300 },
      )
      .toBe(25)
    // Further flicks at the end would bring in repeated rows if the last page were fetched and
    // added again.
    for (let i = 0; i < 3; i++) await drag(page, { x, y: box.y + box.height - 20 }, { x, y: box.y + 20 }, { steps: 10, durationMs: 300 })
    // A request still running could add rows after the titles were read, so the loading toast has
    // to be gone first.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const titles = await marks(page).locator('.catalog__mark-title').allTextContents()
    // Comparing the full ordered list catches repeated, lost and misplaced bookmarks, which a
    // count of 25 could hide.
    expect(titles).toEqual(marked.map((chapter) => chapter.title).reverse())
  })

  it('signed out by now: deleting a listed bookmark opens the login screen and keeps it', async () => {
    const token = await signInByApi(app.url, '13800003333')
    const list = await chapters(app.url)
    await apiPost(app.url, '/user/bookmark', { sessionkey: token, sid: String(list[2]?.id) })
    await plantSession(app.page, token)
    const { page } = await openReader(app)
    await openCatalog(page)
    await tap(page, catalogTab(page, '书签'))
    await expect.poll(() => marks(page).count()).toBe(1)

    // The session ends while the reader is open (as a sign-out on another screen would end it).
    await page.evaluate(() => {
      interface UserStore {
        logOut(): void
      }
      // Vue keeps the app on its mount element, and Pinia keeps its stores in a map by id. Going
      // through them signs out inside the running page, so the listed bookmark stays on screen to
      // be tapped.
      const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
      const pinia = root?.__vue_app__?.config.globalProperties.$pinia as { _s: Map<string, UserStore> } | undefined
      const user = pinia?._s.get('user')
      if (!user) throw new Error('no user store')
      user.logOut()
    })
    await tap(page, marks(page).locator('.catalog__mark-delete'))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/login/index')
    // Read with the same token, so this relies on the server still accepting it after the sign-out
    // in the page.
    expect(await bookmarkList(token)).toEqual([String(list[2]?.id)])
  })

  it('the brightness bar drags from anywhere on it, not only from its thumb', async () => {
    const { page } = await openReader(app)
    await openMenu(page)
    await tap(page, tab(page, '设置'))
    const bar = page.getByRole('slider', { name: '亮度' })
    await untilStill(bar)
    const box = await bar.boundingBox()
    if (!box) throw new Error('no brightness bar')
    const y = box.y + box.height / 2
    // The thumb sits at the right end (brightness 1); the finger goes down a quarter along.
    await drag(page, { x: box.x + box.width * 0.25, y }, { x: box.x + box.width * 0.6, y }, { steps: 8, durationMs: 200 })
    // The value follows the finger's place, not the distance moved: lifting at 0.6 of the width
    // gives 60. The overlay darkens by the rest, 1 - 0.6 = 0.4, and the setting is stored as a
    // string.
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('60')
    await expect.poll(() => page.locator('.reader__overlay').evaluate((element) => getComputedStyle(element).opacity)).toBe('0.4')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('readsetting') ?? '{}').brightness)).toBe('0.6')
  })

  it('settings follow on the page, come back on reopening, and are marked in the panel', async () => {
    const { page, list } = await openReader(app)
    await openMenu(page)
    await tap(page, tab(page, '设置'))
    await untilStill(page.locator('.swatch[data-bg="5"]'))
    await tap(page, page.locator('.swatch[data-bg="5"]'))
    await tap(page, page.locator('.font-size__cell').nth(4))
    const root = page.locator('.reader')
    await expect.poll(() => root.getAttribute('data-theme')).toBe('5')
    await expect.poll(() => column(page).evaluate((element) => getComputedStyle(element).fontSize)).toBe('20px')

    // The pager turns only outside the rows: swipe along the page's top padding.
    const pager = await page.locator('.setting-panel').boundingBox()
    if (!pager) throw new Error('no settings pager')
    const y = pager.y + 8
    // A leftward swipe, kept 30 pixels inside both edges, brings in the pager's next page with
    // line height, font and turn type.
    await drag(page, { x: pager.x + pager.width - 30, y }, { x: pager.x + 30, y }, { steps: 10, durationMs: 200 })
    const choice = (kind: string, value: string) => page.locator(`[data-kind="${kind}"] .choice[data-value="${value}"]`)
    await untilStill(choice('lineHeight', '3.5'))
    // A locator also finds elements beyond the screen edge, so the position is what shows that the
    // swipe brought this choice into view.
    expect((await choice('lineHeight', '3.5').boundingBox())?.x ?? -1).toBeLessThan(375)
    await tap(page, choice('lineHeight', '3.5'))
    await tap(page, choice('fontFamily', '1'))
    await tap(page, choice('turnType', '2'))

    // Pairs the reader's data attributes with computed styles, so a setting that is recorded but
    // not drawn fails. The same function is polled before leaving and after reopening.
    const looks = async () => ({
      theme: await root.getAttribute('data-theme'),
      font: await root.getAttribute('data-font'),
      turn: await root.getAttribute('data-turn-type'),
      size: await column(page).evaluate((element) => getComputedStyle(element).fontSize),
      pitch: await column(page).evaluate((element) => getComputedStyle(element).lineHeight),
      face: await column(page).evaluate((element) => getComputedStyle(element).fontFamily),
    })
    // The line height comes out in pixels: 20 times 3.5 is 70. The font family may list fallbacks,
    // so only part of it is matched.
    const chosen = { theme: '5', font: '1', turn: '2', size: '20px', pitch: '70px', face: expect.stringContaining('yangrendongzhu') }
    await expect.poll(looks).toEqual(chosen)
    // The face's woff2 subsets come from the bundled package and load.
    const faceLoaded = () => page.evaluate(() => [...document.fonts].some((face) => face.family === 'yangrendongzhu' && face.status === 'loaded'))
    // Computed style names a family even when its file never loaded, so the browser's own font
    // list is asked. One loaded subset is enough, since browsers fetch just those whose characters
    // are used.
    await expect.poll(faceLoaded, { timeout: 10000 }).toBe(true)

    await tap(page, page.locator('.menu-top-bar [aria-label="返回"]'))
    // The old reader must have left the DOM, or the checks below could read its attributes instead
    // of those of the new one.
    await expect.poll(() => root.count()).toBe(0)
    // Changing only the hash moves within the running app without reloading the page.
    await page.evaluate((sid) => (location.hash = `#/pages/read/read?bid=1&sid=${sid}`), String(list[0]?.id))
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\//)
    await expect.poll(looks).toEqual(chosen)

    await openMenu(page)
    await tap(page, tab(page, '设置'))
    await expect.poll(() => page.locator('.swatch--current').getAttribute('data-bg')).toBe('5')
    // The cell tapped earlier has index 4, and five cells are marked for it.
    expect(await page.locator('.font-size__cell--marked').count()).toBe(5)
    const current = (kind: string) => page.locator(`[data-kind="${kind}"] .choice--current`).getAttribute('data-value')
    expect([await current('lineHeight'), await current('fontFamily'), await current('turnType')]).toEqual(['3.5', '1', '2'])
    // The chosen option also swaps its picture, which the current class alone would not prove.
    expect(await choice('lineHeight', '3.5').locator('img').getAttribute('src')).toContain('-active')
  })
})
