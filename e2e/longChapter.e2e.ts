import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { chapters, counter, untilSettled, visibleLines, walkChapter, type Chapter } from './support/reader'
import { apiPost } from './support/session'

// A chapter holding a whole volume is laid out in runs, its opening page from a short first one:
// the pages still show every line once, and the whole text is stored for the next visit.

const app = useApp()
/** Characters of the long chapter: a short first run and two more of the reader's runs. */
const LONG_CHARS = 16_000

const flat = (content: string): string => content.split(/<br\s*\/?>/i).join('').replace(/\s/g, '')

/** Book 1's chapters joined into one text, served as its first chapter's. */
async function serveLongFirstChapter(page: Page): Promise<{ first: Chapter; content: string }> {
  const list = await chapters(app.url)
  const first = list[0]
  if (!first) throw new Error('no chapter')
  const parts: string[] = []
  for (const chapter of list) {
    parts.push((await apiPost<{ content: string }>(app.url, '/book/chapterdetail', { sid: String(chapter.id) })).data.content)
    if (parts.join('<br>').length >= LONG_CHARS) break
  }
  const content = parts.join('<br>')
  await page.route('**/apiv1/book/chapterdetail', async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('sid') !== String(first.id)) return route.continue()
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { content: string } }
    body.data.content = content
    await route.fulfill({ response: reply, json: body })
  })
  return { first, content }
}

async function openAtStart(page: Page, first: Chapter): Promise<number> {
  const setting = { bg: 0, turnType: 0, brightness: 1, fontFamily: 0, fontSize: 14, lineHeight: 2 }
  await page.addInitScript((s) => localStorage.setItem('readsetting', s), JSON.stringify(setting))
  await app.open(`#/pages/read/read?bid=1&sid=${first.id}`)
  // The total shows once every run is in.
  await expect.poll(() => counter(page).textContent(), { timeout: 15000 }).toMatch(/^1\/\d+$/)
  await untilSettled(page)
  return Number((await counter(page).textContent())?.split('/')[1])
}

describe('a chapter of a whole volume', () => {
  it('shows every line once, in order and uncut, across the runs it was laid out in', async () => {
    const page = app.page
    const { first, content } = await serveLongFirstChapter(page)
    const total = await openAtStart(page, first)
    expect(total).toBeGreaterThan(20)
    const { text, cut } = await walkChapter(page)
    expect(cut).toEqual([])
    expect(text).toBe(flat(content))
  })

  it('is stored whole once its page is up: with the API cut, a reload shows it with the same pages', async () => {
    const page = app.page
    const { first, content } = await serveLongFirstChapter(page)
    const total = await openAtStart(page, first)
    const firstPage = (await visibleLines(page)).lines.join('')
    expect(flat(content).startsWith(firstPage)).toBe(true)
    // Fetching ahead starts a second after the reader came to rest, well after the chapter was stored.
    await expect.poll(() => page.locator('[data-reader]').getAttribute('data-prefetch'), { timeout: 15000 }).toMatch(/^(fetching|done)$/)
    await page.unroute('**/apiv1/book/chapterdetail')
    await page.route('**/apiv1/**', (route) => route.abort())
    await page.reload()
    await expect.poll(() => counter(page).textContent(), { timeout: 15000 }).toBe(`1/${total}`)
    await untilSettled(page)
    expect((await visibleLines(page)).lines.join('')).toBe(firstPage)
  })
})
