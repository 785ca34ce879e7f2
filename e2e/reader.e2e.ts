/*
 * Exercises the reader as a whole: turning by tap and drag, crossing chapters, restoring a place,
 * and coping with slow, odd or absent replies. The tests act by touch and read the result from the
 * layer holding the current page, whose counter has the form page/total. Turns are animated, so
 * helpers poll for the expected counter and the tests pause before the next tap. Where a reply
 * must be late, altered or refused, the request is intercepted in the browser; in the first two
 * cases this happens before the book opens.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost } from './support/session'
import { expectToast, readToasts } from './support/toasts'
import { touchPath } from './support/touchPath'

const W = 375
/**
 * Tap points for a 375 px wide screen in thirds of 125 px: x 335 lies in the right one, 40 in the
 * left and 187.5 in the middle.
 */
const RIGHT = { x: W - 40, y: 420 }
const LEFT = { x: 40, y: 420 }
const MIDDLE = { x: W / 2, y: 420 }

describe('the reader', () => {
  const app = useApp()

  const chapterIds = async (bid: string): Promise<string[]> =>
    (await apiPost<Array<{ id: string | number }>>(app.url, '/book/chapter', { bid })).data.map((c) => String(c.id))

  // Counter, title and text are looked up inside this layer, so the same elements in another layer
  // cannot be read by mistake.
  const current = (page: Page) => page.locator('.reader__layer--curPage')
  const counter = (page: Page) => current(page).locator('.reader-page__counter')
  const title = (page: Page) => current(page).locator('.reader-page__title')
  // From a counter of 3/12 this takes 3, and the function below takes 12.
  const pageNumber = async (page: Page) => Number((await counter(page).textContent())?.split('/')[0])
  const totalPages = async (page: Page) => Number((await counter(page).textContent())?.split('/')[1])

  async function openBook(bid: string, sid: string, setting?: Record<string, unknown>): Promise<Page> {
    // An init script runs before the app's own scripts on each page load, so the setting is there
    // when the reader starts. A reload therefore writes it again.
    if (setting) await app.page.addInitScript((s) => localStorage.setItem('readsetting', s), JSON.stringify(setting))
    const page = await app.open(sid ? `#/pages/read/read?bid=${bid}&sid=${sid}` : `#/pages/read/read?bid=${bid}`)
    // Waits for page 1 and no other, so this helper does not suit a book that would reopen further
    // in.
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    return page
  }

  async function turnTo(page: Page, point: { x: number; y: number }, expected: string) {
    await tap(page, point)
    await expect.poll(() => counter(page).textContent()).toBe(expected)
  }

  /** The chapter-end panel a crossing slides in takes the next tap: a side tap sends it off, the page stays. */
  async function dismissPanel(page: Page, side: { x: number; y: number }) {
    // Remembered to prove that the tap went to the panel: a tap that also turned the page would
    // change this text.
    const before = await counter(page).textContent()
    await tap(page, side)
    await expect
      .poll(() => page.getByTestId('chapter-end').evaluate((el) => {
        // The panel counts as gone once its wrapper lies wholly beyond the left or the right edge,
        // since callers send it off to either side.
        const box = (el.parentElement ?? el).getBoundingClientRect()
        return box.right <= 0 || box.left >= window.innerWidth
      }))
      .toBe(true)
    expect(await counter(page).textContent()).toBe(before)
  }

  /** Taps through to the last page of the chapter shown, each turn left to settle; returns the page count. */
  async function toLastPage(page: Page): Promise<number> {
    const total = await totalPages(page)
    // Has to start on page 1: with 4 pages it taps three times and expects 2/4, 3/4 and 4/4. A
    // chapter of one page gets no tap.
    for (let p = 2; p <= total; p++) {
      await turnTo(page, RIGHT, `${p}/${total}`)
      // The counter can change before the slide has ended, so the next tap is held back a little
      // longer.
      await page.waitForTimeout(560)
    }
    return total
  }

  it('shows the first page with its bars; taps turn by thirds and the middle opens the menu', async () => {
    const [first] = await chapterIds('1')
    const page = await openBook('1', first!)
    await expect.poll(() => title(page).textContent()).toMatch(/第1章/)
    expect((await current(page).locator('.reader-page__column p').count()) > 3).toBe(true)
    await expect.poll(() => current(page).locator('.reader-page__clock').textContent()).toMatch(/^\d\d:\d\d$/)
    expect(await current(page).locator('svg.battery').count()).toBe(1)
    const total = await totalPages(page)
    expect(total).toBeGreaterThan(1)
    await turnTo(page, RIGHT, `2/${total}`)
    await page.waitForTimeout(600)
    await turnTo(page, LEFT, `1/${total}`)
    await page.waitForTimeout(600)
    // A toast in the middle of the screen would take the tap.
    await expect.poll(() => readToasts(page), { timeout: 5000 }).toEqual([])
    await tap(page, MIDDLE)
    await expect.poll(() => page.locator('.reader').getAttribute('data-menu')).toBe('open')
    expect(await pageNumber(page)).toBe(1)
  })

  it.each([0, 1, 2])('mode %i: a forward drag commits when its last step goes forward and cancels when it goes back', async (turnType) => {
    const [first] = await chapterIds('1')
    const page = await openBook('1', first!, { bg: 0, fontSize: 18, lineHeight: 2.5, turnType, fontFamily: 0, brightness: 1 })
    expect(await page.locator('.reader').getAttribute('data-turn-type')).toBe(String(turnType))
    const vertical = turnType === 2
    // Maps a forward distance to a point. In mode 2 forward is upwards, so 40 gives y 560; in the
    // others it is leftwards, so 40 gives x 260.
    const along = (d: number) => (vertical ? { x: W / 2, y: 600 - d } : { x: 300 - d, y: 420 })
    // The finger ends 100 px forward, but its last step goes from 120 back to 100, and that must
    // cancel the turn.
    await touchPath(page, along(0), [along(40), along(120), along(100)])
    // A page that should stay the same offers nothing to poll for, so a fixed pause gives a wrong
    // turn time to show.
    await page.waitForTimeout(700)
    expect(await pageNumber(page)).toBe(1)
    // This path is shorter, 60 px in all, yet it commits because its last step goes forward.
    await touchPath(page, along(0), [along(20), along(40), along(60)])
    await expect.poll(() => pageNumber(page)).toBe(2)
  })

  it('crosses chapters both ways', async () => {
    const [first] = await chapterIds('1')
    const page = await openBook('1', first!)
    const total = await toLastPage(page)
    await tap(page, RIGHT)
    await expect.poll(() => title(page).textContent()).toMatch(/第2章/)
    expect(await pageNumber(page)).toBe(1)
    await page.waitForTimeout(600)
    // The panel that came with the crossing would take the next tap, so it is sent off before the
    // tap that turns back.
    await dismissPanel(page, LEFT)
    await tap(page, LEFT)
    await expect.poll(() => title(page).textContent()).toMatch(/第1章/)
    // Going back enters chapter 1 at its end, so the counter must read total/total and not
    // 1/total.
    expect(await counter(page).textContent()).toBe(`${total}/${total}`)
  })

  it('the cover page lies before chapter 1: a left tap on its first page slides it in, a right tap leaves it', async () => {
    const [first] = await chapterIds('1')
    const page = await openBook('1', first!)
    await tap(page, LEFT)
    const cover = page.locator('.reader__layer--cover')
    // The identity matrix means no offset: the cover has come fully into view.
    await expect.poll(() => cover.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)')
    await expect.poll(() => cover.locator('.reader-cover__name').textContent()).not.toBe('')
    await page.waitForTimeout(600)
    await tap(page, RIGHT)
    // Moved left by the full 375 px width, the cover is out of view again.
    await expect.poll(() => cover.evaluate((el) => getComputedStyle(el).transform)).toBe(`matrix(1, 0, 0, 1, ${-W}, 0)`)
  })

  it('says "没有了" after the last page of a one-chapter book', async () => {
    const [only] = await chapterIds('9')
    const page = await openBook('9', only!)
    const total = await toLastPage(page)
    await tap(page, RIGHT)
    await expectToast(page, '没有了')
    expect(await counter(page).textContent()).toBe(`${total}/${total}`)
  })

  it('a turn towards a chapter still loading waits behind "正在准备下一章" and completes by itself', async () => {
    const [first, second] = await chapterIds('1')
    let release: () => void = () => {}
    // The resolver is handed out of the promise, so the test decides when the held reply may go
    // on.
    const held = new Promise<void>((resolve) => (release = resolve))
    await app.page.route('**/apiv1/book/chapterdetail', async (route) => {
      // Holds back the second chapter alone. The route is set before the book opens, so a request
      // made ahead of the turn is caught too.
      if (route.request().postData()?.includes(`sid=${second}`)) await held
      await route.continue()
    })
    const page = await openBook('1', first!)
    await toLastPage(page)
    await tap(page, RIGHT)
    await expectToast(page, '正在准备下一章')
    // No tap follows the release: the turn asked for earlier has to complete on its own.
    release()
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toMatch(/第2章/)
    expect(await pageNumber(page)).toBe(1)
  })

  it('opens a book whose chapter list holds a null and junk, at the chapter asked for', async () => {
    const [, second] = await chapterIds('2')
    const errors: string[] = []
    app.page.on('pageerror', (error) => errors.push(error.message))
    await app.page.route('**/apiv1/book/chapter', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: unknown[] }
      // Puts null and a plain string after the first chapter, so the chapter asked for moves from
      // index 1 to index 3 in the list received.
      body.data.splice(1, 0, null, 'junk')
      await route.fulfill({ response: reply, json: body })
    })
    const page = await openBook('2', second!)
    await expect.poll(() => title(page).textContent()).toMatch(/第2章/)
    // An exception raised in the page over those entries would be collected here, even if the
    // right chapter still appeared.
    expect(errors).toEqual([])
  })

  it('reopening restores the chapter, page, theme, sizes, face, mode and brightness', async () => {
    const [first] = await chapterIds('1')
    // Brightness is a string here while the other values are numbers; the last check expects the
    // stored object back unchanged, that type included.
    const setting = { bg: 4, fontSize: 22, lineHeight: 3, turnType: 1, fontFamily: 2, brightness: '0.5' }
    const page = await openBook('1', first!, setting)
    await turnTo(page, RIGHT, `2/${await totalPages(page)}`)
    await page.waitForTimeout(600)
    await turnTo(page, RIGHT, `3/${await totalPages(page)}`)
    // Leaving by history and returning by hash keeps the same document, so the init script does
    // not run again and write the setting anew.
    await page.evaluate(() => history.back())
    await expect.poll(() => page.locator('.reader').count()).toBe(0)
    await page.evaluate((sid) => (location.hash = `#/pages/read/read?bid=1&sid=${sid}`), first!)
    // The address names just the chapter, so page 3 must come from the place the reader kept.
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^3\//)
    const root = page.locator('.reader')
    expect([await root.getAttribute('data-theme'), await root.getAttribute('data-turn-type'), await root.getAttribute('data-font')]).toEqual(['4', '1', '2'])
    expect(await page.locator('.reader__overlay').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5')
    expect(await current(page).locator('.reader-page__column').evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px')
    expect(await current(page).locator('.reader-page__column').evaluate((el) => getComputedStyle(el).fontFamily)).toContain('siyuanheiti')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('readsetting') ?? 'null'))).toEqual(setting)
  })

  it.each([
    { name: 'opened at chapter 1', named: true },
    { name: 'opened without a chapter id', named: false },
  ])('a reload after reading into chapter 2 reopens where the reader is ($name)', async ({ named }) => {
    // Both ids are needed: the first to open by, the second to recognise in the address
    // afterwards.
    const [first, second] = await chapterIds('1')
    const page = await openBook('1', named ? first! : '')
    await toLastPage(page)
    // Counted before the crossing, so that an extra entry made by the chapter change would show.
    const entries = await page.evaluate(() => history.length)
    await tap(page, RIGHT)
    await expect.poll(() => title(page).textContent()).toMatch(/第2章/)
    await page.waitForTimeout(600)
    // This tap is spent on the panel and leaves chapter 2 on page 1, which is why the next turn is
    // expected to reach 2.
    await dismissPanel(page, RIGHT)
    const total = await totalPages(page)
    await turnTo(page, RIGHT, `2/${total}`)
    await page.waitForTimeout(600)
    await turnTo(page, RIGHT, `3/${total}`)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`sid=${second}`)
    // Replaced, not pushed: back still leaves the reader.
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await page.reload()
    // The full counter is compared, so the chapter must be laid out in as many pages as before as
    // well as opened at page 3.
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toBe(`3/${total}`)
    expect(await title(page).textContent()).toMatch(/第2章/)
  })

  it('opens a cached book with the network cut', async () => {
    const [first] = await chapterIds('1')
    const page = await openBook('1', first!)
    const firstTitle = await title(page).textContent()
    // Leaves time for the chapter to be stored before the API is cut; the reload has no other
    // source for it.
    await page.waitForTimeout(800)
    await page.route('**/apiv1/**', (route) => route.abort())
    await page.reload()
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    expect(await title(page).textContent()).toBe(firstTitle)
    expect(await current(page).locator('.reader-page__column p').count()).toBeGreaterThan(3)
  })

  it('shows the hostile book\'s markup as text and runs nothing', async () => {
    const [first] = await chapterIds('5')
    // A script that ran and called alert would open a dialog. Each one is recorded and dismissed,
    // as an open dialog would block the page.
    const dialogs: string[] = []
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const page = await openBook('5', first!)
    await page.waitForTimeout(800)
    const column = current(page).locator('.reader-page__column')
    // No element of these kinds, nor one with these two handlers, may exist in the text column.
    expect(await column.locator('script, img, iframe, svg, a, [onerror], [onclick]').count()).toBe(0)
    // The angle brackets must still be readable, which shows that the markup was kept as text and
    // not stripped.
    expect(await column.textContent()).toMatch(/<|>/)
    expect(await page.locator('.reader script, .reader iframe').count()).toBe(0)
    expect(dialogs).toEqual([])
  })

  it('a grown chapter list shows the new last chapter without moving the place', async () => {
    // Taken before publishing, so ids.length stays the old count: the last chapter has that
    // number, and the new one is expected to have the number after it.
    const ids = await chapterIds('1')
    const last = ids.at(-1)!
    const page = await openBook('1', last)
    await expect.poll(() => title(page).textContent()).toMatch(new RegExp(`第${ids.length}章`))
    await page.waitForTimeout(600)
    // Adds a chapter to book 1 on the sandbox server; the open page learns of it through the
    // reload.
    const published = await fetch(`${app.url}sandbox/publish?bid=1`, { method: 'POST' })
    expect(published.ok).toBe(true)
    await page.reload()
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\//)
    // The reader stays in the chapter that used to be the last and is not carried on to the new
    // one.
    expect(await title(page).textContent()).toMatch(new RegExp(`第${ids.length}章`))
    await toLastPage(page)
    await tap(page, RIGHT)
    // Turning past the old end now leads into the new chapter, so the longer list is in use after
    // the reload.
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toMatch(new RegExp(`第${ids.length + 1}章`))
  })
})
