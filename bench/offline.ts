// Opening a book whose chapters are cached, with the network to the API cut (the bench's proxy drops
// every /apiv1 connection; the app's own files still come, from the HTTP cache or the sandbox).
// The first visit reads the 10,000-character chapter online and comes to rest, so that it and its
// neighbours are in the app's content cache. Then two ways in, each 3 times, at full speed and with
// the CPU slowed 4×:
// - from a tap on the book on the shelf, inside the running app: touch to the drawn frame that
//   first shows the chapter's text;
// - a cold start on the reader's address (a fresh document, the HTTP cache kept): navigation start
//   to the text's Largest Contentful Paint.
import type { CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { tap } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { armTextWatch, endTextWatch, snippetOf, textFound, textLcp, touchToText, until } from './paint'
import { COUNTER, readerHash } from './reader'
import { BOOK, CHAPTER_ID } from './sizedChapter'
import { distinctChapters } from './chapters'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, parseTrace } from './trace'
import { aimed, type Row } from './table'

const CHARS = 10_000
const RUNS = 5
const SHELF = '#/pages/bookRack/bookRack'
const AIMS = [
  { rate: 1, aim: 150 },
  { rate: 4, aim: 300 },
] as const

// Without the bench's init script, page code goes as source text (see paint.ts).
const settle = (page: Page, quietMs: number): Promise<unknown> =>
  page.evaluate(`new Promise((resolve) => {
    let last = performance.now(), calm = last
    const tick = () => {
      const now = performance.now()
      if (now - last > 56) calm = now
      last = now
      if (now - calm >= ${quietMs}) resolve(undefined)
      else setTimeout(tick, 50)
    }
    setTimeout(tick, 50)
  })`)

async function fromShelf(bench: Bench, page: Page, snippet: string): Promise<number> {
  bench.proxy.apiCut = false
  await page.goto(`/${SHELF}`)
  const book = page.locator(`.shelf-book[data-bid="${BOOK}"]`)
  await book.waitFor({ timeout: 20_000 })
  await settle(page, 600)
  bench.proxy.apiCut = true
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await armTextWatch(page, snippet)
  await tap(page, book)
  await textFound(page)
  await endTextWatch(page)
  return touchToText(page, parseTrace(await bench.browser.stopTracing()))
}

// The app's first script may paint the page it stored when the reader hid, before the app runs. That
// page counts as the first paint of the text only when it was the page the reader then showed: the
// script's own verdict ("exact") and, independently, the stored record's counter and paragraphs
// against the live page once the load is over.
const PAINTED_ID = 'painted-paragraph-'
const paintedWasExact = `(() => {
  if (document.documentElement.dataset.bootPage !== 'exact') return false
  let stored
  try { stored = JSON.parse(localStorage.getItem('readsnapshot') ?? 'null') } catch { return false }
  const layer = document.querySelector('[data-layer="curPage"]')
  const text = layer?.querySelector('[data-part="text"]')
  const frame = text?.parentElement?.getBoundingClientRect()
  if (!stored || !frame) return false
  const shown = [...text.querySelectorAll('p')]
    .filter((p) => { const box = p.getBoundingClientRect(); return box.bottom > frame.top && box.top < frame.bottom })
    .map((p) => p.textContent)
  const counter = layer.querySelector('[data-part="counter"]')?.textContent
  return counter === stored.counter?.text && JSON.stringify(shown) === JSON.stringify((stored.text?.paragraphs ?? []).map((p) => p.text))
})()`

export interface ColdStart {
  at: number
  /** the stored page, painted ahead, was the first to show the text */
  painted: boolean
}

export async function coldStart(bench: Bench, page: Page, content: string): Promise<ColdStart> {
  const snippet = snippetOf(content)
  bench.proxy.apiCut = true
  await page.goto('about:blank')
  await page.goto(`/${readerHash(BOOK, CHAPTER_ID)}`)
  await until(page, `[...document.querySelectorAll('.reader .reader-text')].some((el) => (el.textContent ?? '').includes(${JSON.stringify(snippet)}))`)
  await settle(page, 300)
  const painted = (await page.evaluate(paintedWasExact)) as boolean
  const at = await textLcp(page, content, painted ? PAINTED_ID : undefined)
  if (at === undefined) throw new Error('no Largest Contentful Paint showed the chapter’s text')
  return { at, painted }
}

async function runs(make: () => Promise<number>): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await make())
  return times
}

const row = (way: string, rate: number, aim: number, times: number[], note = ''): Row => {
  const value = median(times)
  return aimed(
    `open offline, cached 10,000 chars, ${way}${rate > 1 ? `, ${rate}× CPU` : ''}`,
    `${ms(value, 0)} (median of ${times.map((t) => t.toFixed(0)).join('/')})${note}`,
    `≤ ${aim} ms`,
    value <= aim,
  )
}

export async function measureOfflineOpen(bench: Bench): Promise<Row[]> {
  bench.proxy.chapters = distinctChapters(() => CHARS)
  const content = bench.proxy.chapters(String(CHAPTER_ID)) ?? ''
  const snippet = snippetOf(content)
  const context = await phoneContext(bench.browser, bench.url)
  try {
    const page = await context.newPage()
    await page.goto(`/${readerHash(BOOK, CHAPTER_ID)}`)
    await until(page, `(document.querySelector(${JSON.stringify(COUNTER)})?.textContent ?? '').includes('/')`)
    await settle(page, 1500)
    const cdp: CDPSession = await context.newCDPSession(page)
    const rows: Row[] = []
    for (const { rate, aim } of AIMS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      rows.push(row('tap on the shelf book', rate, aim, await runs(() => fromShelf(bench, page, snippet))))
      let painted = 0
      const cold = await runs(async () => {
        const start = await coldStart(bench, page, content)
        if (start.painted) painted += 1
        return start.at
      })
      rows.push(row('cold start on the reader address', rate, aim, cold, `, stored page painted first and exact in ${painted} of ${RUNS}`))
    }
    await cdp.detach()
    return rows
  } finally {
    await context.close()
  }
}
