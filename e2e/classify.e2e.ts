/*
 * Checks category lists through both what they show and what they ask for. bookIndexRequests
 * records the form fields of the page's own requests, while serverTitles sends the same fields to
 * the API and gives the titles to expect. The tests go from channel to category, change the sort,
 * filter and scroll, and compare the number of requests after each step to show when one is sent
 * and when none is.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { untilStill } from './support/reader'
import { apiPost } from './support/session'

const top = (page: Page) => page.locator('.ui-screen--top')
const rows = (page: Page) => top(page).getByRole('list', { name: '书籍' }).getByRole('listitem')
const titles = (page: Page) => rows(page).locator('.book-row__title').allTextContents()

/** The fields of every /book/index request the page sends from now on. */
function bookIndexRequests(page: Page): Array<Record<string, string>> {
  // The returned array keeps growing as requests go out, so callers can poll its length. Requests
  // sent before the call are not in it.
  const sent: Array<Record<string, string>> = []
  page.on('request', (request) => {
    // The body is form-encoded, so all values arrive as strings, such as '4' for an order.
    if (request.url().endsWith('/apiv1/book/index')) sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  return sent
}

async function serverTitles(base: string, fields: Record<string, string>): Promise<string[]> {
  const reply = await apiPost<{ list: Array<{ title: string }> }>(base, '/book/index', fields)
  return reply.data.list.map((b) => b.title)
}

/**
 * The first dropdown holds the sort orders. The option is looked up on the whole page, not within
 * the top screen, and tapped once it has stopped moving.
 */
async function chooseSort(page: Page, label: string): Promise<void> {
  await tap(page, top(page).locator('.van-dropdown-menu__item').first())
  const option = page.getByRole('menuitem', { name: label })
  await untilStill(option)
  await tap(page, option)
}

describe('categories', () => {
  const app = useApp()

  it('opens a channel’s category from the tab, sorts by 最新上架 and filters only on 完成', async () => {
    const page = await app.open('#/pages/classify/classify')
    await tap(page, top(page).getByRole('button', { name: '女生' }))
    // Recording starts after the channel is chosen, so that the first entry is the request of the
    // category opened next.
    const sent = bookIndexRequests(page)
    await tap(page, top(page).getByRole('button', { name: /^古言/ }))
    await expect.poll(() => top(page).getByRole('heading', { name: '古言' }).count()).toBe(1)
    await expect.poll(() => titles(page)).toEqual(await serverTitles(app.url, { catename: '古言', bigcate: '201', order: '0', page: '1' }))
    // Compared in full: an unfiltered list must not send any filter fields.
    expect(sent[0]).toEqual({ catename: '古言', bigcate: '201', order: '0', page: '1' })

    await chooseSort(page, '最新上架')
    await expect.poll(() => sent.length).toBe(2)
    // A new sort starts again from page 1, whatever was loaded before.
    expect(sent[1]).toMatchObject({ order: '4', page: '1' })
    await expect.poll(() => titles(page)).toEqual(await serverTitles(app.url, { catename: '古言', bigcate: '201', order: '4', page: '1' }))

    await tap(page, top(page).locator('.van-dropdown-menu__item').nth(1))
    await untilStill(page.getByRole('button', { name: '已完结' }))
    await tap(page, page.getByRole('button', { name: '已完结' }))
    await tap(page, page.getByRole('button', { name: '50-150万字' }))
    // Choosing filters must not send anything yet; the number of requests is still the two from
    // before.
    expect(sent).toHaveLength(2)
    await tap(page, page.getByRole('button', { name: '完成' }))
    await expect.poll(() => sent.length).toBe(3)
    // Now the filter fields are sent, including the empty cateids, and the chosen order 4 is kept.
    expect(sent[2]).toEqual({ catename: '古言', bigcate: '201', order: '4', page: '1', cateids: '', updatestatus: '2', words: '2' })
    const filtered = await serverTitles(app.url, { catename: '古言', bigcate: '201', order: '4', page: '1', updatestatus: '2', words: '2' })
    // Which books match depends on the server's data, so an empty result is allowed but must show
    // its message.
    if (filtered.length > 0) await expect.poll(() => titles(page)).toEqual(filtered)
    else await expect.poll(() => top(page).getByText('无相关书籍').isVisible()).toBe(true)
  })

  it('keeps order 4 on every page of a list opened by name', async () => {
    // Registered before the page opens, so the first request of the list, with order 0, is
    // recorded as well.
    const sent = bookIndexRequests(app.page)
    const page = await app.open('#/pages/classify/detail?name=%E4%BB%99%E4%BE%A0')
    // A full first page of 10 must be shown before sorting, so that the two requests cannot
    // overlap.
    await expect.poll(() => rows(page).count()).toBe(10)
    await chooseSort(page, '最新上架')
    await expect.poll(() => sent.length).toBe(2)
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because the list grows when the sorted rows arrive and a
        // single early scroll might not reach its end.
        await top(page).locator('.ui-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return sent.length
      })
      .toBe(3)
    // The third pair is the one that matters: page 2 has to carry order 4 and not fall back to 0.
    expect(sent.map((f) => [f.order, f.page])).toEqual([['0', '1'], ['4', '1'], ['4', '2']])
    const all = [
      ...(await serverTitles(app.url, { catename: '仙侠', order: '4', page: '1' })),
      ...(await serverTitles(app.url, { catename: '仙侠', order: '4', page: '2' })),
    ]
    // Page 2 is appended to page 1 in server order, with no title repeated or lost.
    await expect.poll(() => titles(page)).toEqual(all)
  })

  it('shows 无相关书籍 for a category without books', async () => {
    const page = await app.open('#/pages/classify/detail?name=%E6%B2%A1%E6%9C%89&areaid=1')
    await expect.poll(() => top(page).getByText('无相关书籍').isVisible()).toBe(true)
  })
})
