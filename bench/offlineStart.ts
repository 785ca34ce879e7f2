// A cold start with no network at all: the proxy drops every connection (the app's files too) and
// the browser is offline, so only the service worker's precache and the content cache can answer.
// The first visit reads the 10,000-character chapter online under the worker and opens the shelf
// once (its covers go to the worker's picture cache). Then, 3 times each, a fresh document:
// - on the shelf's address: navigation start to the first frame that shows the read book with its
//   cover drawn (the frame's requestAnimationFrame time, read through a watch set at document start);
// - on the reader's address: navigation start to the text's Largest Contentful Paint, as in the
//   API-cut cold start (offline.ts).
// A book downloaded whole is stored chapter by chapter in the reader's own format, so a book whose
// chapters were read into the content cache is the same case.
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { Bench } from './bench'
import { distinctChapters } from './chapters'
import { coldStart } from './offline'
import { until } from './paint'
import { COUNTER, readerHash } from './reader'
import { BOOK, CHAPTER_ID } from './sizedChapter'
import { median, ms } from './stats'
import { aimed, info, type Row } from './table'

const CHARS = 10_000
const RUNS = 3
const SHELF = '#/pages/bookRack/bookRack'
const READER_AIM = 150
const BOOK_ON_SHELF = `.shelf-book[data-bid="${BOOK}"]`

// Set at every document's start: the time of the first frame whose DOM shows the book's cover drawn.
const SHELF_WATCH = `(() => {
  const look = (t) => {
    const cover = document.querySelector(${JSON.stringify(`${BOOK_ON_SHELF} img`)})
    if (cover && cover.complete && cover.naturalWidth > 0 && cover.getBoundingClientRect().width > 0) window.__shelfPainted = t
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

const controlled = (page: Page): Promise<boolean> =>
  page.evaluate('navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)') as Promise<boolean>

async function quiet(page: Page): Promise<void> {
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 1500))')
}

/** Reads the chapter and shows the shelf under the worker, so its shell, the chapter and the covers are stored. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(`/${readerHash(BOOK, CHAPTER_ID)}`)
  await until(page, `(document.querySelector(${JSON.stringify(COUNTER)})?.textContent ?? '').includes('/')`)
  await until(page, 'navigator.serviceWorker.controller !== null', 30_000)
  if (!(await controlled(page))) throw new Error('the service worker did not take control')
  await quiet(page)
  await page.goto(`/${SHELF}`)
  await until(page, `!!document.querySelector(${JSON.stringify(`${BOOK_ON_SHELF} img`)})?.naturalWidth`)
  await quiet(page)
}

async function shelfStart(page: Page): Promise<number> {
  await page.goto('about:blank')
  const response = await page.goto(`/${SHELF}`)
  if (!response?.fromServiceWorker()) throw new Error('the shell did not come from the service worker')
  await until(page, 'window.__shelfPainted !== undefined')
  return (await page.evaluate('window.__shelfPainted')) as number
}

async function runs(make: () => Promise<number>): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await make())
  return times
}

const summary = (times: number[], note = ''): string => `${ms(median(times), 0)} (median of ${times.map((t) => t.toFixed(0)).join('/')})${note}`

export async function measureOfflineStart(bench: Bench): Promise<Row[]> {
  bench.proxy.chapters = distinctChapters(() => CHARS)
  const content = bench.proxy.chapters(String(CHAPTER_ID)) ?? ''
  const context: BrowserContext = await phoneContext(bench.browser, bench.url)
  try {
    await context.addInitScript(SHELF_WATCH)
    const page = await context.newPage()
    await firstVisit(page)
    bench.proxy.allCut = true
    await context.setOffline(true)
    const shelf = await runs(() => shelfStart(page))
    let painted = 0
    const reader = await runs(async () => {
      const start = await coldStart(bench, page, content)
      if (start.painted) painted += 1
      return start.at
    })
    return [
      info('offline start, network cut: shelf painted', summary(shelf)),
      aimed(
        'offline start, network cut: cached 10,000 chars first page',
        summary(reader, `, stored page painted first and exact in ${painted} of ${RUNS}`),
        `≤ ${READER_AIM} ms`,
        median(reader) <= READER_AIM,
      ),
    ]
  } finally {
    await context.close()
  }
}
