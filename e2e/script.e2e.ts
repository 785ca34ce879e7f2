import type { Page } from 'playwright-core'
import * as OpenCC from 'opencc-js'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import {
  chapters, chooseScript, counter, title, untilSettled, visibleLines, type Chapter,
} from './support/reader'
import { apiPost } from './support/session'

// 简体 / 繁體: the reader converts each chapter once, before laying it out, and keeps its place
// as a character of the publisher's text while the script and the width change under it.

const app = useApp()

const toTaiwan = OpenCC.Converter({ from: 'cn', to: 'tw' })
const toHongKong = OpenCC.Converter({ from: 'cn', to: 'hk' })
const flat = (content: string): string => content.split(/<br\s*\/?>/i).join('').replace(/\s/g, '')

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** The paragraph markup the reader caches for a chapter's content. */
const markupOf = (content: string): string =>
  '<p>' + content.split(/<br\s*\/?>/i).map((p) => p.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)).join('</p><p>') + '</p>'

async function longChapter(): Promise<{ chapter: Chapter; content: string }> {
  const list = (await chapters(app.url)).slice(0, 8)
  const texts = await Promise.all(list.map((c) => apiPost<{ content: string }>(app.url, '/book/chapterdetail', { sid: String(c.id) })))
  const lengths = texts.map((reply) => reply.data.content.length)
  const at = lengths.indexOf(Math.max(...lengths))
  const chapter = list[at]
  if (!chapter) throw new Error('no chapter')
  return { chapter, content: texts[at]?.data.content ?? '' }
}

async function openAt(chapter: Chapter, requests: string[] = []): Promise<Page> {
  const page = app.page
  page.on('request', (request) => requests.push(request.url()))
  await app.open(`#/pages/read/read?bid=1&sid=${chapter.id}`)
  await expect.poll(() => counter(page).textContent(), { timeout: 15000 }).toMatch(/^1\/\d+$/)
  await untilSettled(page)
  return page
}

async function turnTo(page: Page, shown: number): Promise<void> {
  for (;;) {
    const now = Number((await counter(page).textContent())?.split('/')[0])
    if (now === shown) return
    await tap(page, { x: (page.viewportSize()?.width ?? 375) - 30, y: 420 })
    await expect.poll(async () => Number((await counter(page).textContent())?.split('/')[0])).toBe(now + 1)
    await untilSettled(page)
  }
}

/** A change of the phone's width; the reader has taken it once its pages are that wide and at rest. */
async function resizeTo(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 812 })
  await expect.poll(() => page.locator('[data-layer="curPage"]').evaluate((layer) => (layer as HTMLElement).style.width)).toBe(`${width}px`)
  await untilSettled(page)
}

/** The page's text as shown, whitespace left out, and where it starts in the chapter's text in that script. */
async function shownSpan(page: Page, chapterText: string): Promise<{ from: number; to: number; text: string }> {
  const { lines, cut } = await visibleLines(page)
  expect(cut).toEqual([])
  const text = lines.join('')
  const from = chapterText.indexOf(text)
  expect(from).toBeGreaterThanOrEqual(0)
  return { from, to: from + text.length, text }
}

async function cachedChapter(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lichuan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const get = open.result.transaction('content', 'readonly').objectStore('content').get(name)
          get.onsuccess = () => resolve(get.result ? JSON.parse((get.result as { json: string }).json) : undefined)
          get.onerror = () => reject(get.error)
        }
      }),
    key,
  )
}

describe('简体 / 繁體', () => {
  it('shows the page in 繁體 at the same place, while the cache keeps the publisher\'s text', async () => {
    const { chapter, content } = await longChapter()
    const requests: string[] = []
    const page = await openAt(chapter, requests)
    await turnTo(page, 3)
    const before = await shownSpan(page, flat(content))
    // Simplified readers never fetch the dictionaries.
    expect(requests.filter((url) => /cn2t/.test(url))).toEqual([])

    await chooseScript(page, '繁體（台灣）')
    expect(requests.some((url) => /cn2t/.test(url))).toBe(true)
    const converted = flat(toTaiwan(content))
    // Same lengths (no phrase of this text changes length), so the same page of the same lines.
    expect(converted.length).toBe(flat(content).length)
    const after = await shownSpan(page, converted)
    expect(after.text).toBe(toTaiwan(before.text))
    expect(after.text).not.toBe(before.text)
    expect(await counter(page).textContent()).toMatch(/^3\//)
    expect(await title(page).textContent()).toBe(toTaiwan(chapter.title))

    expect(await cachedChapter(page, `zw:1:${chapter.id}`)).toBe(markupOf(content))
    expect(await page.evaluate(() => localStorage.getItem('readscript'))).toBe('"tw"')
  })

  it('keeps the anchored character on the page through script and width changes, and page 7 again at the end', async () => {
    const { chapter, content } = await longChapter()
    const page = await openAt(chapter)
    await turnTo(page, 7)
    const texts = { cn: flat(content), tw: flat(toTaiwan(content)), hk: flat(toHongKong(content)) }
    const anchored = (await shownSpan(page, texts.cn)).from
    const steps: { script: keyof typeof texts; act: () => Promise<void> }[] = [
      { script: 'tw', act: () => chooseScript(page, '繁體（台灣）') },
      { script: 'tw', act: () => resizeTo(page, 414) },
      { script: 'hk', act: () => chooseScript(page, '繁體（香港）') },
      { script: 'hk', act: () => resizeTo(page, 320) },
      { script: 'cn', act: () => chooseScript(page, '简体') },
      { script: 'cn', act: () => resizeTo(page, 375) },
    ]
    const pages: string[] = []
    for (const { script, act } of steps) {
      await act()
      expect(texts[script].length).toBe(texts.cn.length)
      const span = await shownSpan(page, texts[script])
      expect(anchored).toBeGreaterThanOrEqual(span.from)
      expect(anchored).toBeLessThan(span.to)
      pages.push((await counter(page).textContent()) ?? '')
    }
    // The widths change the page count, so the place was found, not kept by chance.
    expect(new Set(pages.map((shown) => shown.split('/')[1])).size).toBeGreaterThan(1)
    expect(await counter(page).textContent()).toMatch(/^7\//)
  })
})
