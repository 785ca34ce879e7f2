/*
 * Exercises the book city screen: its sections, channel switching, the bar, the waterfall and the
 * routes its controls open. Expected titles are read from the same sandbox API the page uses, so
 * the tests follow the sandbox data instead of repeating it. Most lookups go through a channel's
 * own page, then a named section in it, because channels share section names. Tests that count
 * loads attach their request listener before opening the app. Controls far down the page are
 * brought to rest first, since taps need a position that no longer moves.
 */
import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { drag, tap } from './support/gestures'
import { apiPost } from './support/session'

const CITY = '#/pages/bookCity/bookCity'
/**
 * One entry for each channel, in the order 男生, 女生, 二次元. The tests compare them with the requested
 * pid as whole strings, so the order of the ids inside an entry counts too.
 */
const POSITIONS = ['1,2,3,4,5,6,7,8,9,10,11,12,63,67', '13,14,15,16,17,18,19,20,21,22,65,68', '23,24,25,26,27,28,29,30,31,65,69,70']

interface AdPosition {
  id: string
  list: Array<{ id: number; title: string }>
}

const channelPage = (page: Page, name: string) => page.locator(`[data-channel="${name}"]`)
/**
 * The name is matched exactly, and within one channel: 分类强推, for example, is looked up under both
 * 男生 and 女生.
 */
const section = (page: Page, channel: string, title: string) => channelPage(page, channel).getByRole('region', { name: title, exact: true })
const bar = (page: Page) => page.locator('header[data-solid]')
const selectedChannel = (page: Page) => page.getByRole('tablist', { name: '频道' }).getByRole('tab', { selected: true }).textContent()
// A cover's picture is named by its book's title.
const bookTitles = (where: Locator) => where.getByRole('img').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('alt') ?? ''))

/** What each /ad/getlist of a channel load asked for, in order. */
function channelLoads(page: Page): string[] {
  const pids: string[] = []
  page.on('request', (request) => {
    if (!request.url().endsWith('/apiv1/ad/getlist')) return
    const pid = new URLSearchParams(request.postData() ?? '').get('pid') ?? ''
    // Requests for this pid are not counted as channel loads; counting them would upset the exact
    // comparisons and the length check.
    if (pid !== '112') pids.push(pid)
  })
  return pids
}

/**
 * Scrolls a control into view and waits until it holds still: sections out of view are laid out only
 * as they come near, so the page below may still settle after the first scroll.
 */
async function bringIntoView(page: Page, target: Locator): Promise<void> {
  let last = ''
  for (let i = 0; i < 20; i++) {
    await target.scrollIntoViewIfNeeded()
    // Two frames let the layout that the scroll set off take place before the box is measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const box = JSON.stringify(await target.boundingBox())
    // Two equal boxes in a row count as still: y values of 900, 640, 640 end the loop on the third
    // round. After 20 rounds without a match it returns without an error, and the caller goes on.
    if (box === last) return
    last = box
  }
}

async function scrollChannel(page: Page, channel: string, top: number): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the offset is handed over as
  // an argument.
  await channelPage(page, channel).evaluate((element, y) => element.scrollTo({ top: y }), top)
}

// Until the sandbox answers the gift-hero ranking itself, the test answers it with ten books.
async function answerHeroRanking(app: ReturnType<typeof useApp>): Promise<void> {
  const reply = await fetch(`${app.url}apiv1/top/prize`, { method: 'POST', body: new URLSearchParams({ areaid: '1', pagenum: '10' }) })
  // When the server has an answer, no route is set and the page talks to it directly.
  if (reply.ok) return
  // Gives ids 1 to 10 with the titles 书1 to 书10.
  const list = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `书${i + 1}`, headimg: '', prizelist: [], label: [] }))
  await app.page.route('**/apiv1/top/prize', (route) => route.fulfill({ json: { code: 0, msg: '', data: { list, totalpages: 1 } } }))
}

describe('book city', () => {
  const app = useApp()
  // Runs before each test opens the app, so the route is in place for the first ranking request.
  // It needs app.url and app.page, hence its place after useApp.
  beforeEach(() => answerHeroRanking(app))

  it('opens on 男生 with every section filled from its positions', async () => {
    const { data } = await apiPost<AdPosition[]>(app.url, '/ad/getlist', { pid: POSITIONS[0] ?? '' })
    // A position missing from the answer yields an empty list. Otherwise only the first items
    // count: position 2 is cut to 8 titles, the number its section is expected to show.
    const titlesOf = (id: string, count: number) => (data.find((p) => p.id === id)?.list ?? []).slice(0, count).map((item) => item.title)
    const page = await app.open(CITY)
    expect(await selectedChannel(page)).toBe('男生')
    const titles = (name: string) => bookTitles(section(page, '男生', name))
    // Only the first section is polled; the next ones come from the same channel load and are read
    // once.
    await expect.poll(() => titles('主编推选')).toEqual(titlesOf('2', 8))
    expect((await titles('本周热读')).length).toBe(5)
    expect(await titles('潜力新书')).toEqual(titlesOf('3', 6))
    expect(await titles('完本精选')).toEqual(titlesOf('4', 4))
    // The section's own 查看更多 button comes first in document order, before the four list titles.
    expect((await section(page, '男生', '书单').getByRole('button').allTextContents()).map((text) => text.trim())).toEqual(['查看更多', ...titlesOf('63', 4)])
    expect((await section(page, '男生', '分类强推').getByRole('tab', { selected: true }).textContent())?.trim()).toBe('玄幻')
    await expect.poll(async () => (await bookTitles(section(page, '男生', '猜你喜欢'))).length).toBe(10)
    await expect.poll(() => channelPage(page, '男生').getByRole('button', { name: '打赏英雄榜' }).locator('img[src]').count()).toBeGreaterThanOrEqual(10)
    await expect.poll(() => channelPage(page, '男生').getByRole('list', { name: '专题' }).getByRole('listitem').count()).toBeGreaterThan(0)
  })

  it('switches channel by a swipe and by a tab, each load asking that channel\'s positions', async () => {
    const loads = channelLoads(app.page)
    const page = await app.open(CITY)
    // Comparing the whole array shows that opening the screen loads one channel and does not fetch
    // its neighbours ahead.
    await expect.poll(() => loads).toEqual([POSITIONS[0]])
    await section(page, '男生', '本周热读').waitFor()
    // A leftward swipe of 290 px with 10 px of vertical drift, as a finger would make, still has
    // to count as horizontal.
    await drag(page, { x: 330, y: 640 }, { x: 40, y: 650 }, { steps: 12, durationMs: 240 })
    await expect.poll(() => selectedChannel(page)).toBe('女生')
    await expect.poll(() => loads.at(-1)).toBe(POSITIONS[1])
    await expect.poll(async () => (await section(page, '女生', '分类强推').getByRole('tab', { selected: true }).textContent())?.trim()).toBe('古言')
    await tap(page, page.getByRole('tab', { name: '二次元' }))
    await expect.poll(() => selectedChannel(page)).toBe('二次元')
    await expect.poll(() => loads.at(-1)).toBe(POSITIONS[2])
  })

  it('turns the bar solid past 170 px, clear again at the top, and keeps each channel\'s offset', async () => {
    const page = await app.open(CITY)
    await section(page, '男生', '本周热读').waitFor()
    // One pixel past the limit, the smallest whole offset that should turn the bar solid.
    await scrollChannel(page, '男生', 171)
    await expect.poll(() => bar(page).getAttribute('data-solid')).toBe('true')
    await scrollChannel(page, '男生', 0)
    await expect.poll(() => bar(page).getAttribute('data-solid')).toBe('false')
    await scrollChannel(page, '男生', 900)
    await expect.poll(() => bar(page).getAttribute('data-solid')).toBe('true')
    await tap(page, page.getByRole('tab', { name: '女生' }))
    // 女生 has not been scrolled, so its own offset of 0 clears the bar although 男生 still stands at
    // 900.
    await expect.poll(() => bar(page).getAttribute('data-solid')).toBe('false')
    await tap(page, page.getByRole('tab', { name: '男生' }))
    await expect.poll(() => bar(page).getAttribute('data-solid')).toBe('true')
    expect(await channelPage(page, '男生').evaluate((element) => element.scrollTop)).toBe(900)
  })

  it('shows each "分类强推" tab\'s books without asking again', async () => {
    const { data } = await apiPost<AdPosition[]>(app.url, '/ad/getlist', { pid: '6' })
    const loads = channelLoads(app.page)
    const page = await app.open(CITY)
    const classify = section(page, '男生', '分类强推')
    await expect.poll(async () => (await bookTitles(classify)).length).toBe(6)
    const city = classify.getByRole('tab', { name: '都市' })
    await bringIntoView(page, city)
    await tap(page, city)
    // The expected books come from position 6, asked for separately through the API. That request
    // does not pass through the page, so it does not show up in loads.
    await expect.poll(() => bookTitles(classify)).toEqual((data[0]?.list ?? []).slice(0, 6).map((item) => item.title))
    expect(await classify.getByRole('button', { name: '查看更多都市' }).count()).toBe(1)
    // Still the single load from opening: the tab's books were already in it.
    expect(loads).toHaveLength(1)
  })

  it('loads the waterfall page after page to its end without a book twice', async () => {
    const first = await apiPost<{ totalpages: number }>(app.url, '/book/index', { areaid: '1', page: '1', words: '2' })
    const page = await app.open(CITY)
    const guess = section(page, '男生', '猜你喜欢')
    await expect.poll(() => guess.locator('[data-bid]').count()).toBeGreaterThan(0)
    // The page count bounds the loop, with two rounds to spare: 4 pages allow at most 6 scrolls,
    // so a list that never ends cannot hang the test here.
    for (let i = 0; i < first.data.totalpages + 2; i++) {
      // Far beyond any real height; the browser clamps it to the bottom, which brings on the next
      // page.
      await scrollChannel(page, '男生', 1e6)
      if ((await guess.getByText('没有更多了').count()) > 0) break
      // Waits until nothing is marked busy, so that the next scroll starts from the grown list.
      await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'))
    }
    await guess.getByText('没有更多了').waitFor()
    const bids = await guess.locator('[data-bid]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-bid')))
    expect(new Set(bids).size).toBe(bids.length)
    // Assumes ten books on each page but the last: with 4 pages there must be more than 30, so the
    // last page has to add at least one.
    expect(bids.length).toBeGreaterThan(10 * (first.data.totalpages - 1))
  })

  // The targets are functions because this table is built before a page has been opened.
  it.each([
    ['an image-strip page', (page: Page) => channelPage(page, '男生').getByRole('list', { name: '专题' }).getByRole('listitem').first(), '/pages/recommend/webview?url='],
    ['the gift-hero ranking', (page: Page) => channelPage(page, '男生').getByRole('button', { name: '打赏英雄榜' }), '/pages/bookCity/hero?areaid=1'],
    ['a guessed book', (page: Page) => section(page, '男生', '猜你喜欢').locator('[data-bid]').first(), '/pages/bookDetail/bookDetail?bid='],
  ])('opens %s', async (_name, target, route) => {
    const page = await app.open(CITY)
    // Attached is enough here: the books lie below the screen, and sections out of view are laid
    // out only when they come near.
    await section(page, '男生', '猜你喜欢').locator('[data-bid]').first().waitFor({ state: 'attached' })
    await bringIntoView(page, target(page))
    await tap(page, target(page))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(route)
  })

  it.each([
    ['本周热读', '/pages/bookCity/hotReadingWeek?pid=1'],
    ['主编推选', `/pages/bookCity/more?title=${encodeURIComponent('主编推荐')}&pid=2`],
    ['完本精选', '/pages/bookCity/finishedBook?pid=4'],
    ['书单', '/pages/bookCity/bookList?pid=63'],
  ])('opens the more-list of %s', async (title, route) => {
    const page = await app.open(CITY)
    const more = section(page, '男生', title).getByRole('button', { name: '查看更多' })
    await bringIntoView(page, more)
    await tap(page, more)
    // Both sides are decoded, so it does not matter how the app encodes the title in the hash.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain(decodeURIComponent(route))
  })
})
