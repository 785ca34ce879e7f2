/*
 * Compares the ranking screen with the server's own answers. A listener records the chart requests
 * the page sends, while the test fetches the same chart directly and expects the same names in the
 * same order. Together they show that a tap both asks for the right chart and draws its reply.
 * Channel, period, paging and the return from a book are covered this way, and the recorder has to
 * be attached before the action whose requests matter.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { untilStill } from './support/reader'
import { apiPost } from './support/session'

const top = (page: Page) => page.locator('.ui-screen--top')
const rows = (page: Page) => top(page).getByRole('list', { name: '排行' }).getByRole('listitem')
const names = (page: Page) => rows(page).locator('.ranking__title').allTextContents()

/** Path and fields of every chart request the page sends from now on. */
function chartRequests(page: Page): Array<{ path: string; fields: Record<string, string> }> {
  // The returned array goes on growing as requests arrive, so a test can read its newest entry
  // later, or a slice from a remembered length.
  const sent: Array<{ path: string; fields: Record<string, string> }> = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace('/apiv1', '')
    // The path has already lost /apiv1, so /apiv1/top/hits is recorded as /top/hits. A request
    // without a body gives empty fields.
    if (/^\/(top|redticket|book\/index)/.test(path)) sent.push({ path, fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) })
  })
  return sent
}

async function serverNames(base: string, path: string, fields: Record<string, string>): Promise<string[]> {
  const reply = await apiPost<Array<{ title: string }> | { list: Array<{ title?: string; nickname?: string }> }>(base, path, fields)
  // Some replies are a bare array and others wrap it in list; both are reduced to the rows.
  const list = Array.isArray(reply.data) ? reply.data : reply.data.list
  // Author rows are named by nickname and book rows by title. A row with neither gives an empty
  // string.
  return list.map((row) => ('nickname' in row && row.nickname ? row.nickname : (row.title ?? '')))
}

const chartButton = (page: Page, label: string) => top(page).getByRole('button', { name: label, exact: true })

describe('rankings', () => {
  const app = useApp()

  it('opens on the address’s channel and loads each of the six charts with its own request', async () => {
    // Attached before the page opens, so the request made on opening is sent[0].
    const sent = chartRequests(app.page)
    const page = await app.open('#/pages/bookCity/ranking?areaid=2')
    await expect.poll(() => top(page).getByRole('tab', { selected: true }).textContent()).toContain('女生')
    await expect.poll(() => names(page)).toEqual(await serverNames(app.url, '/top/hits', { areaid: '2', type: '1' }))
    expect(sent[0]).toEqual({ path: '/top/hits', fields: { areaid: '2', type: '1' } })

    const charts: Array<[string, string, Record<string, string>]> = [
      ['完结榜', '/top/finish', { areaid: '2', type: '1' }],
      ['新作榜', '/top/newworks', { areaid: '2', type: '1' }],
      ['封神榜', '/book/index', { areaid: '2', order: '6' }],
      ['留存榜', '/book/index', { areaid: '2', order: '7' }],
      ['红票榜', '/redticket/ranking', {}],
    ]
    for (const [label, path, fields] of charts) {
      await tap(page, chartButton(page, label))
      // Fetched by the test and not by the page, so this request does not land in sent, and the
      // last entry there is still the chart's own.
      const expected = await serverNames(app.url, path, fields)
      await expect.poll(() => names(page)).toEqual(expected)
      expect(sent.at(-1)).toEqual({ path, fields })
    }
    expect(await top(page).getByText('书籍热度权威排行').count()).toBe(0)
  })

  it('月榜 on 完结榜 sends its period; a chart change goes back to 日榜', async () => {
    const sent = chartRequests(app.page)
    const page = await app.open('#/pages/bookCity/ranking?areaid=1')
    await tap(page, chartButton(page, '完结榜'))
    await expect.poll(() => top(page).getByText('完结阅读人气排行').isVisible()).toBe(true)
    await tap(page, top(page).getByRole('button', { name: '日榜' }))
    const month = page.getByRole('dialog', { name: '切换榜单' }).getByRole('button', { name: '月榜' })
    await untilStill(month)
    await tap(page, month)
    // The period travels as type: 5 for 月榜 here, against 1 for 日榜 after the chart change below.
    await expect.poll(() => sent.at(-1)).toEqual({ path: '/top/finish', fields: { areaid: '1', type: '5' } })
    await expect.poll(() => names(page)).toEqual(await serverNames(app.url, '/top/finish', { areaid: '1', type: '5' }))
    // The sheet's mask fades out over the screen before it takes taps again.
    await expect.poll(() => page.locator('.van-overlay').isVisible()).toBe(false)
    await tap(page, chartButton(page, '新作榜'))
    await expect.poll(() => sent.at(-1)).toEqual({ path: '/top/newworks', fields: { areaid: '1', type: '1' } })
    expect(await top(page).getByRole('button', { name: '日榜' }).count()).toBe(1)
  })

  it('封神榜’s page 2 keeps order 6 and is appended', async () => {
    const sent = chartRequests(app.page)
    const page = await app.open('#/pages/bookCity/ranking?areaid=1')
    await tap(page, chartButton(page, '封神榜'))
    await expect.poll(() => rows(page).count()).toBe(10)
    await expect
      .poll(async () => {
        // Scrolls again on each round, because the height grows as rows are appended and a single
        // early scroll might not reach the end of the list.
        await top(page).locator('.ui-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return rows(page).count()
      })
      .toBeGreaterThanOrEqual(20)
    expect(sent).toContainEqual({ path: '/book/index', fields: { areaid: '1', order: '6', page: '2' } })
    const second = await serverNames(app.url, '/book/index', { areaid: '1', order: '6', page: '2' })
    // Page 1 filled 10 rows, so indexes 10 to 19 must be page 2. Had the new rows replaced the old
    // ones, this slice would not match.
    expect((await names(page)).slice(10, 20)).toEqual(second)
  })

  it('红票榜 is the same for every channel and opens the author home', async () => {
    const page = await app.open('#/pages/bookCity/ranking?areaid=1')
    await tap(page, chartButton(page, '红票榜'))
    const authors = await serverNames(app.url, '/redticket/ranking', {})
    await expect.poll(() => names(page)).toEqual(authors)
    // Changing the channel puts the chart back on 热度榜, so 红票榜 has to be chosen again before its
    // names can be compared.
    await tap(page, top(page).getByRole('tab', { name: '二次元' }))
    await expect.poll(() => top(page).getByRole('button', { name: '热度榜', pressed: true }).count()).toBe(1)
    await tap(page, chartButton(page, '红票榜'))
    await expect.poll(() => names(page)).toEqual(authors)
    await tap(page, rows(page).first().getByRole('button'))
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/\/pages\/authorHome\/authorHome\?aid=\d+/)
  })

  it('reloads 留存榜 with order 7 on coming back from a book', async () => {
    const sent = chartRequests(app.page)
    const page = await app.open('#/pages/bookCity/ranking?areaid=3')
    await tap(page, chartButton(page, '留存榜'))
    await expect.poll(() => rows(page).count()).toBe(10)
    // Remembered so that the return can be recognised: the count equals this number again once the
    // detail screen has left.
    const screens = await page.locator('.ui-screen').count()
    await tap(page, rows(page).first().getByRole('button'))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookDetail/bookDetail')
    // Waits for the book's title, so the detail screen has received data before the test goes
    // back.
    await expect.poll(() => top(page).locator('.book-head__title').textContent()).not.toBe('')
    // Taken while the book is open, so the slice below leaves out the order 7 request that first
    // filled the chart.
    const before = sent.length
    await page.goBack()
    await expect.poll(() => page.locator('.ui-screen').count()).toBe(screens)
    // The detail page asks /book/index for the author's works too: only the chart's own request counts.
    await expect.poll(() => sent.slice(before).filter((r) => r.fields.order === '7')).toEqual([{ path: '/book/index', fields: { areaid: '3', order: '7' } }])
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await top(page).getByRole('button', { name: '留存榜', pressed: true }).count()).toBe(1)
  })
})
