// Opening a book whose chapters are cached with the network to the API cut: the first visit reads
// online, then every /apiv1 request is refused and the reader is reloaded. Timed from navigation
// start to the first frame that shows the page's text and counter.
import type { Browser } from 'playwright-core'
import { COLUMN, COUNTER, waitForPage } from './reader'
import { withSizedChapter } from './sizedChapter'
import { median, ms } from './stats'
import { aimed, type Row } from './table'

const CHARS = 10_000
const RELOADS = 3
const AIM_MS = 150

// Runs in the page from its first script on: the time of the first frame with the page up.
function watchFirstPage(selectors: { counter: string; column: string }): void {
  const w = window as unknown as { __firstPage?: number }
  const frame = (): void => {
    const counter = document.querySelector(selectors.counter)?.textContent ?? ''
    const shown = /^\d+\/\d+$/.test(counter) && (document.querySelector(selectors.column)?.childElementCount ?? 0) > 0
    if (shown) w.__firstPage = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

export function measureOfflineOpen(browser: Browser, url: string): Promise<Row> {
  // The chapter and both neighbours are in the content cache once they have been counted.
  return withSizedChapter(browser, url, CHARS, async (page, context) => {
    await page.unroute('**/apiv1/book/chapterdetail')
    await page.route('**/apiv1/**', (route) => route.abort('internetdisconnected'))
    await context.addInitScript(watchFirstPage, { counter: COUNTER, column: COLUMN })
    const times: number[] = []
    for (let i = 0; i < RELOADS; i++) {
      await page.reload()
      await waitForPage(page)
      await page.waitForFunction(() => (window as unknown as { __firstPage?: number }).__firstPage !== undefined)
      times.push(await page.evaluate(() => (window as unknown as { __firstPage: number }).__firstPage))
    }
    const value = median(times)
    return aimed(
      `open offline, cached ${CHARS.toLocaleString('en')} chars: first page`,
      `${ms(value, 0)} (median of ${RELOADS}: ${times.map((t) => t.toFixed(0)).join('/')})`,
      `≤ ${AIM_MS} ms`,
      value <= AIM_MS,
    )
  })
}
