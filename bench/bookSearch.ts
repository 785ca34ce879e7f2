// In-book search over 1,000 cached chapters: book 3 (3,000 chapters of the sandbox's own prose)
// with its first 1,000 chapters put straight into the app's content cache in the page, as the
// reader stores them. From the catalogue panel's search field, Enter to the first frame that shows
// a result row, and to the frame that shows the search done; with the longest task in between.
import type { Page } from 'playwright-core'
import { toParagraphMarkup } from '../app/src/reader/markup'
import { phoneContext } from '../e2e/support/browser'
import { tap } from '../e2e/support/gestures'
import { apiPost } from '../e2e/support/session'
import type { Bench } from './bench'
import { until } from './paint'
import { benchPage, chapterList, openMenu, openReader, whenQuiet } from './reader'
import { median, ms } from './stats'
import { aimed, info, type Row } from './table'

const BID = 3
const CACHED = 1000
const RUNS = 3
const TASK_AIM = 50
const FETCHES_AT_ONCE = 16
/** Hits listed for one search before it stops (the panel's cap): the query must stay below it. */
const HIT_CAP = 500
const PER_CHAPTER = 20

interface Timing {
  first: number
  all: number
  longest: number
  hits: string
}

async function contents(url: string, ids: readonly (string | number)[]): Promise<string[]> {
  const texts: string[] = new Array<string>(ids.length)
  let next = 0
  const worker = async (): Promise<void> => {
    for (let i = next++; i < ids.length; i = next++) {
      texts[i] = (await apiPost<{ content: string }>(url, '/book/chapterdetail', { sid: String(ids[i]) })).data.content
    }
  }
  await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, worker))
  return texts
}

/** Four characters from an early chapter found in many chapters, but below the panel's cap, so every chapter is searched. */
function pickQuery(texts: readonly string[]): string {
  const prose = texts.map((text) => text.replace(/<br>/g, '\n'))
  const counted = (word: string): number => prose.reduce((sum, text) => sum + Math.min(PER_CHAPTER, text.split(word).length - 1), 0)
  const early = prose[10] ?? ''
  for (let i = 0; i + 4 <= early.length; i += 3) {
    const word = early.slice(i, i + 4)
    if (/[\n，。：；！？“”、]/.test(word)) continue
    const hits = counted(word)
    if (hits >= 100 && hits < HIT_CAP) return word
  }
  throw new Error('no query in chapter 11 with 100 to 499 hits')
}

/** Writes the chapters' markup into the app's IndexedDB cache under the reader's keys. */
async function seed(page: Page, records: ReadonlyArray<{ key: string; markup: string }>): Promise<void> {
  for (let from = 0; from < records.length; from += 100) {
    const batch = records.slice(from, from + 100).map(({ key, markup }) => ({ key, json: JSON.stringify(markup) }))
    await page.evaluate(`new Promise((resolve, reject) => {
      const open = indexedDB.open('lichuan')
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const db = open.result
        const tx = db.transaction(['content', 'reads'], 'readwrite')
        for (const { key, json } of ${JSON.stringify(batch)}) {
          tx.objectStore('content').put({ json }, key)
          tx.objectStore('reads').put({ readAt: Date.now() }, key)
        }
        tx.oncomplete = () => { db.close(); resolve() }
        tx.onerror = () => reject(tx.error)
      }
    })`)
  }
}

// From the Enter key: the first frame holding a result row, the first frame showing the search
// done, and every long task (≥ 50 ms) in between.
const ARM = `(() => {
  const watch = { enter: -1, first: -1, all: -1, longest: 0 }
  window.__bookSearch = watch
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (watch.enter >= 0 && watch.all < 0) watch.longest = Math.max(watch.longest, entry.duration)
  })
  observer.observe({ type: 'longtask' })
  const look = (t) => {
    if (watch.first < 0 && document.querySelector('.book-search-group__hit')) watch.first = t
    if (document.querySelector('.book-search[data-phase="searched"]')) {
      watch.all = t
      observer.disconnect()
    } else requestAnimationFrame(look)
  }
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || watch.enter >= 0) return
    watch.enter = event.timeStamp
    requestAnimationFrame(look)
  }, { capture: true })
})()`

async function searchOnce(page: Page, query: string): Promise<Timing> {
  const field = page.getByRole('searchbox', { name: '搜索本书内容' })
  await tap(page, field)
  await field.fill(query)
  await whenQuiet(page, 300)
  await page.evaluate(ARM)
  await field.press('Enter')
  await until(page, 'window.__bookSearch.all >= 0', 60_000)
  const watch = (await page.evaluate('window.__bookSearch')) as { enter: number; first: number; all: number; longest: number }
  const hits = (await page.locator('.book-search__count').textContent())?.trim() ?? ''
  await tap(page, page.getByRole('button', { name: '取消', exact: true }))
  return { first: watch.first - watch.enter, all: watch.all - watch.enter, longest: watch.longest, hits }
}

export async function measureBookSearch(bench: Bench): Promise<Row[]> {
  const list = await chapterList(bench.url, BID)
  const cached = list.slice(0, CACHED)
  const texts = await contents(bench.url, cached.map((chapter) => chapter.id))
  const query = pickQuery(texts)
  const context = await phoneContext(bench.browser, bench.url)
  try {
    const page = await benchPage(context)
    await openReader(page, BID, list[0]?.id ?? 0)
    await whenQuiet(page)
    await seed(page, cached.map((chapter, i) => ({ key: `zw:${BID}:${chapter.id}`, markup: toParagraphMarkup(texts[i] ?? '') })))
    await openMenu(page)
    await tap(page, page.locator('.menu-tab-bar__tab', { hasText: '目录' }))
    await whenQuiet(page, 300)
    const runs: Timing[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await searchOnce(page, query))
    const longest = Math.max(...runs.map((run) => run.longest))
    const name = `in-book search, ${CACHED.toLocaleString('en')} cached of ${list.length.toLocaleString('en')} chapters`
    const detail = (values: number[]): string => `${ms(median(values))} (runs ${values.map((v) => ms(v)).join(', ')})`
    return [
      info(`${name}: Enter → first result drawn`, detail(runs.map((run) => run.first))),
      info(`${name}: Enter → all searched`, `${detail(runs.map((run) => run.all))}; "${query}" ${runs[0]?.hits ?? ''}`),
      aimed(`${name}: longest task`, longest > 0 ? ms(longest) : `none ≥ ${TASK_AIM} ms`, `< ${TASK_AIM} ms`, longest < TASK_AIM),
    ]
  } finally {
    await context.close()
  }
}
