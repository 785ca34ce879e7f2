import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { chapters, counter, title, untilSettled, type Chapter } from './support/reader'
import { expectToast } from './support/toasts'

// Whole-book download: a book downloaded and then read with the network truly cut, a paused download
// carried over a reload, and a storage that fills up mid-download.

const DETAIL = '#/pages/bookDetail/bookDetail?bid='
const top = (page: Page) => page.locator('.ui-screen--top')
const row = (page: Page) => top(page).locator('.download-row')
const rowLine = (page: Page) => row(page).getByRole('status')
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const PARAGRAPHS = /^(?:<p>[^<>]*<\/p>)+$/
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json' }

/** Every chapter text the book has in the content cache, read straight from IndexedDB. */
function storedChapters(page: Page, bid: string): Promise<Record<string, string>> {
  return page.evaluate(
    (prefix) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('lichuan')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const found: Record<string, string> = {}
          const cursor = open.result.transaction('content').objectStore('content').openCursor(IDBKeyRange.bound(prefix, prefix + '\uffff'))
          cursor.onsuccess = () => {
            const at = cursor.result
            if (!at) {
              open.result.close()
              resolve(found)
              return
            }
            found[String(at.key).slice(prefix.length)] = JSON.parse((at.value as { json: string }).json) as string
            at.continue()
          }
        }
      }),
    `zw:${bid}:`,
  )
}

/** Opens the book's detail page, puts it on the shelf and starts its download past the space dialog. */
async function startDownload(page: Page, bid: string): Promise<void> {
  await page.goto(`/${DETAIL}${bid}`)
  await tap(page, button(page, '加入书架'))
  await expect.poll(() => button(page, '已加入书架').count()).toBe(1)
  await tap(page, button(page, '缓存全本'))
  const dialog = page.getByRole('dialog')
  await expect.poll(() => dialog.textContent()).toMatch(/共 \d+ 章，约需 [\d.]+[KM]B，可用空间/)
  await tap(page, dialog.getByRole('button', { name: '开始缓存' }))
  await expect.poll(() => row(page).getAttribute('data-status')).toBe('running')
}

/** Stands in for the app's cached shell while the sandbox is down: the built files from disk, the API cut. */
async function serveShellOnly(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    if (path.startsWith('/apiv1/')) return route.abort('internetdisconnected')
    const file = join(dist, path === '/' ? 'index.html' : path)
    const body = await readFile(file).catch(() => undefined)
    if (!body) return route.abort('internetdisconnected')
    return route.fulfill({ status: 200, body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
  })
}

/** A cold start of the app on the reader's address, so each jump is one reader on its own. */
async function openChapter(page: Page, bid: string, chapter: Chapter): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/pages/read/read?bid=${bid}&sid=${chapter.id}`)
  await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe(chapter.title)
  await untilSettled(page)
  expect((await page.locator('[data-layer="curPage"] [data-part="text"]').textContent())?.trim().length).toBeGreaterThan(20)
}

describe('whole-book download', () => {
  const app = useApp()

  it('a paused download carried over a reload ends complete, every chapter fetched once', async () => {
    const bid = '7'
    const list = await chapters(app.url, bid)
    const page = app.page
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/book/chapterdetail')) asked.push(new URLSearchParams(request.postData() ?? '').get('sid') ?? '')
    })
    await startDownload(page, bid)
    await expect.poll(() => rowLine(page).textContent(), { timeout: 20000 }).toMatch(/已缓存 ([3-9]\d|\d{3})\//)
    await tap(page, button(page, '暂停'))
    // Paused only once the requests in flight have come back and been stored.
    await expect.poll(() => row(page).getAttribute('data-status')).toBe('paused')
    await expect.poll(() => row(page).getAttribute('data-in-flight')).toBe('0')

    await page.reload()
    await expect.poll(() => rowLine(page).textContent()).toMatch(/^已暂停 · 已缓存 \d+\/236 章$/)
    const pausedAt = asked.length
    await tap(page, button(page, '继续'))
    await expect.poll(() => rowLine(page).textContent(), { timeout: 45000 }).toBe('已缓存全本')

    expect(asked.length).toBeGreaterThan(pausedAt)
    expect(asked.length).toBe(list.length)
    expect(new Set(asked)).toEqual(new Set(list.map((chapter) => String(chapter.id))))
    const stored = await storedChapters(page, bid)
    expect(Object.keys(stored)).toHaveLength(list.length)
  })

  it('a storage that fills up mid-download stops it, keeps what was stored and says so', async () => {
    const bid = '15'
    const page = app.page
    await startDownload(page, bid)
    await expect.poll(() => rowLine(page).textContent(), { timeout: 20000 }).toMatch(/已缓存 ([2-9]\d|\d{3})\//)
    // The storage fills up: from now on every chapter write is refused as a full origin refuses it.
    // (Chromium's CDP quota override is not enforced on IndexedDB writes, so the refusal is played here.)
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (String(key).startsWith('zw:')) throw new DOMException('full', 'QuotaExceededError')
        return put.call(this, value, key)
      }
    })
    await expectToast(page, '存储空间不足，缓存已停止', 20000)
    await expect.poll(() => row(page).getAttribute('data-status')).toBe('full')
    await expect.poll(() => row(page).getAttribute('data-in-flight')).toBe('0')
    const line = await rowLine(page).textContent()
    const cached = Number(/已缓存 (\d+)\/188 章/.exec(line ?? '')?.[1])
    expect(line).toMatch(/^存储空间不足 · 已缓存 \d+\/188 章$/)
    expect(cached).toBeLessThan(188)

    const stored = await storedChapters(page, bid)
    expect(Object.keys(stored)).toHaveLength(cached)
    expect(Object.values(stored).every((markup) => PARAGRAPHS.test(markup))).toBe(true)
  })

  it('a downloaded book of a few hundred chapters reads from its first to its last chapter with the network cut', async () => {
    const bid = '13'
    const list = await chapters(app.url, bid)
    expect(list.length).toBe(384)
    const page = app.page
    await startDownload(page, bid)
    await expect.poll(() => rowLine(page).textContent(), { timeout: 50000 }).toBe('已缓存全本')
    const stored = await storedChapters(page, bid)
    expect(list.every((chapter) => PARAGRAPHS.test(stored[String(chapter.id)] ?? ''))).toBe(true)

    await app.stopSandbox()
    try {
      await serveShellOnly(app.context, new URL(app.url).origin)
      await app.context.setOffline(true)
      const [first, second] = list
      const last = list.at(-1)
      if (!first || !second || !last) throw new Error('no chapters')

      // The first chapter, walked page by page into the second.
      await openChapter(page, bid, first)
      const total = Number((await counter(page).textContent())?.split('/')[1])
      for (let p = 2; p <= total + 1; p++) {
        await tap(page, { x: 375 - 40, y: 420 })
        await expect.poll(() => counter(page).textContent()).toMatch(p <= total ? `${p}/${total}` : /^1\/\d+$/)
      }
      await expect.poll(() => title(page).textContent()).toBe(second.title)

      // Jumps through the book to its last chapter.
      for (let i = 24; i < list.length; i += 24) await openChapter(page, bid, list[i] as Chapter)
      await openChapter(page, bid, last)
    } finally {
      await app.context.setOffline(false)
      await app.context.unrouteAll()
      await app.restartSandbox()
    }
  }, 180_000)
})
