// The reader screen as the bench drives it: opening a chapter, reading the engine's count timings,
// opening the menu. All input is real touch input.
import type { BrowserContext, Page } from 'playwright-core'
import { tap } from '../e2e/support/gestures'
import { apiPost } from '../e2e/support/session'

export const COUNT_MEASURE = 'reader:count'
export const CUR = '[data-layer="curPage"]'
export const COUNTER = `${CUR} [data-part="counter"]`
export const TITLE = `${CUR} [data-part="title"]`
/** Inside the right third of the page: the next page. */
export const RIGHT_THIRD = { x: 330, y: 420 }
/** Inside the left third of the page: the previous page. */
export const LEFT_THIRD = { x: 45, y: 420 }
const MIDDLE = { x: 375 / 2, y: 420 }
const WAIT_MS = 20_000

/**
 * A new page in `context` that can run the bench's own functions: tsx names functions through an
 * `__name` helper, which page.evaluate does not carry into the page.
 */
export async function benchPage(context: BrowserContext): Promise<Page> {
  await context.addInitScript('globalThis.__name ??= (target) => target')
  return context.newPage()
}

export interface Count {
  duration: number
  /** length of the chapter markup that was laid out */
  length: number
}

export interface ChapterRecord {
  id: string | number
  title: string
}

export async function chapterList(sandboxUrl: string, bid: number): Promise<ChapterRecord[]> {
  return (await apiPost<ChapterRecord[]>(sandboxUrl, '/book/chapter', { bid: String(bid) })).data
}

export const readerHash = (bid: number, sid: string | number): string => `#/pages/read/read?bid=${bid}&sid=${sid}`

/** Waits until the current page shows text and its "page/total" counter. */
export async function waitForPage(page: Page): Promise<void> {
  await page.waitForFunction(
    ([counter, cur]) => {
      const text = document.querySelector(counter)?.textContent ?? ''
      return /^\d+\/\d+$/.test(text) && (document.querySelector(`${cur} .reader-text`)?.textContent ?? '') !== ''
    },
    [COUNTER, CUR] as const,
    { timeout: WAIT_MS },
  )
}

export async function openReader(page: Page, bid: number, sid: string | number): Promise<void> {
  await page.goto(`/${readerHash(bid, sid)}`)
  await waitForPage(page)
}

/** The engine's chapter counts so far in this document. */
export function counts(page: Page): Promise<Count[]> {
  return page.evaluate(
    (name) =>
      performance.getEntriesByName(name, 'measure').map((entry) => {
        const detail = (entry as PerformanceMeasure).detail as { length?: number } | null
        return { duration: entry.duration, length: detail?.length ?? 0 }
      }),
    COUNT_MEASURE,
  )
}

export async function waitForCounts(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    ([name, wanted]) => performance.getEntriesByName(name, 'measure').length >= wanted,
    [COUNT_MEASURE, n] as const,
    { timeout: WAIT_MS },
  )
}

/** The reader ignores taps while its chapter window loads, so tap the middle until the menu is open. */
export async function openMenu(page: Page): Promise<void> {
  const deadline = Date.now() + WAIT_MS
  while ((await page.locator('.reader').getAttribute('data-menu')) !== 'open') {
    if (Date.now() > deadline) throw new Error('the reader menu did not open')
    await tap(page, MIDDLE)
    await page.waitForTimeout(400)
  }
  await page.locator('.setting-modal__sheet').waitFor({ timeout: WAIT_MS })
}

/**
 * Moves `steps` chapters on with the menu's next-chapter arrow (the reader's "changeSection" path),
 * each step waiting until the chapter that became the next one has been counted. The menu must be open.
 */
export async function stepChapters(page: Page, steps: number, afterStep?: (step: number) => Promise<void>): Promise<void> {
  const arrow = page.locator('.progress-arrow--next')
  for (let step = 1; step <= steps; step++) {
    const before = (await counts(page)).length
    await tap(page, arrow)
    await waitForCounts(page, before + 1)
    await afterStep?.(step)
  }
}

/**
 * Resolves once the page's main thread has been quiet for `quietMs`: timer ticks every 50 ms, none
 * late by more than a few ms, and no new chapter count. A reader that finishes its work in later
 * tasks (counting a neighbour, slicing a long chapter) is at rest only then.
 */
export async function whenQuiet(page: Page, quietMs = 600): Promise<void> {
  await page.evaluate(
    ([name, quiet, limit]) =>
      new Promise<void>((resolve, reject) => {
        const TICK = 50
        const LATE = 6
        const started = performance.now()
        let calmSince = started
        let last = started
        let seen = performance.getEntriesByName(name, 'measure').length
        const tick = (): void => {
          const now = performance.now()
          const entries = performance.getEntriesByName(name, 'measure').length
          if (now - last > TICK + LATE || entries !== seen) calmSince = now
          seen = entries
          last = now
          if (now - calmSince >= quiet) resolve()
          else if (now - started > limit) reject(new Error(`the page was not quiet for ${quiet} ms within ${limit} ms`))
          else setTimeout(tick, TICK)
        }
        setTimeout(tick, TICK)
      }),
    [COUNT_MEASURE, quietMs, WAIT_MS] as const,
  )
}

/** The current page's chapter position, from its title "第N章 …". */
export async function shownPosition(page: Page): Promise<number> {
  const title = (await page.locator(TITLE).textContent()) ?? ''
  const match = /第(\d+)章/.exec(title)
  if (!match) throw new Error(`the current page's title "${title}" names no chapter`)
  return Number(match[1])
}

/** Shows the next chapter with the open menu's arrow and waits until the reader is at rest. */
export async function nextChapterByMenu(page: Page): Promise<void> {
  const before = await page.locator(TITLE).textContent()
  await tap(page, page.locator('.progress-arrow--next'))
  await page.waitForFunction(([title, was]) => document.querySelector(title)?.textContent !== was, [TITLE, before] as const, { timeout: WAIT_MS })
  await whenQuiet(page)
}

/** Resolves once every web font the page asked for has loaded. */
export const fontsLoaded = (page: Page): Promise<void> => page.evaluate(() => document.fonts.ready.then(() => undefined))
