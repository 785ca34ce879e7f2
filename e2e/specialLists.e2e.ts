/*
 * Follows the book city's list screens from address to content: the more-list, the library, the IP
 * zone and the author hall. Expected items come from the same API the app uses, through `itemsOf`,
 * so few titles are fixed in the tests. `recordFields` captures what the app asks for, which lets
 * a test check the positions requested as well as the rows drawn. `press` is the usual way to tap
 * here, as it scrolls to the target and waits for the screen to rest.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost } from './support/session'

interface Item {
  id: number
  title: string
}

const screen = (page: Page) => page.locator('.ui-screen--top')
const hash = (page: Page) => page.evaluate(() => location.hash)

/** The form fields of every request to one endpoint, as sent. */
function recordFields(page: Page, path: string): Array<Record<string, string>> {
  const sent: Array<Record<string, string>> = []
  page.on('request', (request) => {
    if (request.url().endsWith(`/apiv1${path}`)) sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  return sent
}

// A tap while the screen still slides in lands beside its target.
async function settled(page: Page): Promise<void> {
  // The result is mapped to undefined so that no font set has to be passed back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // Evaluating on a locator fails when it matches more than one element, so exactly one top screen
  // is awaited first.
  await expect.poll(() => screen(page).count()).toBe(1)
  await screen(page).evaluate((frame) => Promise.all(frame.getAnimations({ subtree: true }).map((a) => a.finished)))
}

async function press(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Scrolling comes first because a tap uses viewport coordinates: a target below the fold would
  // be missed, and its position is only final after the scroll.
  await target.scrollIntoViewIfNeeded()
  await settled(page)
  await tap(page, target)
}

describe('special lists', () => {
  const app = useApp()
  // `pid` may hold several positions joined by commas; callers then take the returned blocks in
  // that same order.
  const itemsOf = async (pid: string) => (await apiPost<{ id: string; list: Item[] }[]>(app.url, '/ad/getlist', { pid })).data

  it('the more-list page shows its title and its position’s items; the week’s hot reads and the finished selection theirs', async () => {
    const [picks] = await itemsOf('2')
    const page = await app.open(`#/pages/bookCity/more?title=${encodeURIComponent('主编推荐')}&pid=2`)
    await expect.poll(() => screen(page).getByRole('heading', { level: 1 }).textContent()).toBe('主编推荐')
    await expect.poll(() => screen(page).getByRole('button').filter({ hasText: picks?.list[0]?.title ?? '' }).count()).toBeGreaterThan(0)
    // Both pages are checked alike: the region must hold as many buttons as the API lists for that
    // position, and start with the same title.
    for (const [route, pid, label] of [['hotReadingWeek', '1', '本周热读'], ['finishedBook', '4', '完本精选']] as const) {
      const [own] = await itemsOf(pid)
      await app.open(`#/pages/bookCity/${route}`)
      const rows = screen(page).getByRole('region', { name: label }).getByRole('button')
      await expect.poll(() => rows.count()).toBe(own?.list.length)
      expect(await rows.first().textContent()).toContain(own?.list[0]?.title)
    }
  })

  it('the library opened on "二次元" asks its positions, switches channel by tab and opens its finished list by time', async () => {
    // Takes the page before anything is opened, so the recorders below see the requests of the
    // first load.
    const page = app.page
    const lists = recordFields(page, '/ad/getlist')
    const books = recordFields(page, '/book/index')
    await app.open('#/pages/bookCity/finish?areaid=3')
    await expect.poll(() => screen(page).getByRole('tab', { selected: true }).textContent()).toContain('二次元')
    // Compares the whole record, so the five positions must go out in one request and nothing else
    // may be asked.
    await expect.poll(() => lists.map((f) => f.pid)).toEqual(['55,56,57,58,59'])
    for (const block of ['主编推选', '最新完本', '同人专场', '幻想专场', '青春专场']) {
      await expect.poll(() => screen(page).getByRole('region', { name: block }).getByRole('button').count(), { message: block }).toBe(3)
    }
    await press(page, screen(page).getByRole('tab', { name: '女生' }))
    // Switching the channel adds one request for the new positions and does not repeat the first.
    await expect.poll(() => lists.map((f) => f.pid)).toEqual(['55,56,57,58,59', '49,50,51,52,53'])
    await expect.poll(() => screen(page).getByRole('region', { name: '古言专场' }).getByRole('button').count()).toBe(3)
    await press(page, screen(page).getByRole('button', { name: '女生完结书库 更多' }))
    await expect.poll(() => hash(page)).toContain('/pages/bookCity/finishMore')
    await expect.poll(() => screen(page).getByRole('heading', { level: 1 }).textContent()).toBe('女生完结书库')
    // Waiting for the first book request before the tab is pressed makes `books[0]` the one with
    // the default order, checked below against order 0.
    await expect.poll(() => books.length).toBe(1)
    await press(page, screen(page).getByRole('tab', { name: '完结时间' }))
    // Polls the newest request, since the one with order 9 goes out only after the tap.
    await expect.poll(() => books.at(-1)).toMatchObject({ areaid: '2', page: '1', updatestatus: '2', order: '9' })
    expect(books[0]).toMatchObject({ areaid: '2', page: '1', updatestatus: '2', order: '0' })
    await expect.poll(() => screen(page).getByText(/^\d{4}\.\d{2}\.\d{2}$/).count()).toBeGreaterThan(0)
  })

  it('the IP zone keeps each section’s count and leads to the IP library, whose kinds switch its works', async () => {
    const [top, film] = await itemsOf('32,37')
    const page = app.page
    const lists = recordFields(page, '/ad/getlist')
    await app.open('#/pages/bookCity/ipZone')
    await expect.poll(() => screen(page).getByRole('region', { name: '影视专区' }).getByRole('button').count()).toBe(2)
    // The region above shows 2 entries; a position with more than 2 proves that the section was
    // cut to its own count and did not merely run out.
    expect(film?.list.length).toBeGreaterThan(2)
    // "优质IP推选" keeps all of its position: the lead entry and items 2 to 4 below it.
    expect(await screen(page).getByRole('region', { name: '优质IP推选' }).getByRole('button').count()).toBe(Math.min(4, top?.list.length ?? 0))
    await press(page, screen(page).getByRole('button', { name: 'IP库 更多' }))
    await expect.poll(() => hash(page)).toContain('/pages/bookCity/ipClassify')
    await expect.poll(() => screen(page).getByRole('tab', { selected: true }).textContent()).toContain('影视')
    await press(page, screen(page).getByRole('tab', { name: '出版' }))
    // One request covers the zone's six positions, then the library asks for one position per
    // kind: 38 on opening, 39 after the switch.
    await expect.poll(() => lists.map((f) => f.pid)).toEqual(['32,33,34,35,36,37', '38', '39'])
    const [published] = await itemsOf('39')
    await expect.poll(() => screen(page).getByRole('region', { name: '出版' }).getByRole('button').first().textContent()).toContain(published?.list[0]?.title)
  })

  it('the author hall shows "一书封神", switches to "新神崛起" and opens an author’s home', async () => {
    const page = app.page
    const lists = recordFields(page, '/ad/getlist')
    // The address carries one position per tab: 64 is asked for on opening and 72 only once the
    // second tab is pressed.
    await app.open('#/pages/bookCity/god?godPid=64,72')
    const list = (name: string) => screen(page).getByRole('region', { name })
    await expect.poll(() => list('一书封神').getByRole('article').count()).toBeGreaterThan(0)
    expect(await list('一书封神').getByRole('article').first().textContent()).toMatch(/(连载|完结)\/[\d.]+万字/)
    await press(page, screen(page).getByRole('tab', { name: '新神崛起' }))
    await expect.poll(() => lists.map((f) => f.pid)).toEqual(['64', '72'])
    await expect.poll(() => list('新神崛起').getByRole('article').count()).toBeGreaterThan(0)
    await press(page, list('新神崛起').getByRole('article').first().getByRole('button').first())
    await expect.poll(() => hash(page)).toContain('/pages/authorHome/authorHome?aid=')
  })
})
