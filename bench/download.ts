// Whole-book download against the sandbox on loopback: a book of 268 chapters downloaded from its
// detail page, timed in the page from the tap on "开始缓存" to the row saying the book is complete,
// with the most chapter requests seen in flight at once (the queue's bound).
import { phoneContext } from '../e2e/support/browser'
import { tap } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { until } from './paint'
import { aimed, type Row } from './table'

const BOOK = '11'
const BOUND = 3

interface Watch {
  start: number
  end: number
  most: number
}

declare global {
  interface Window {
    __download?: Watch
  }
}

async function chapterCount(bench: Bench): Promise<number> {
  const reply = await fetch(`${bench.url}apiv1/book/chapter`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ bid: BOOK }).toString(),
  })
  return ((await reply.json()) as { data: unknown[] }).data.length
}

export async function measureDownload(bench: Bench): Promise<Row> {
  const total = await chapterCount(bench)
  const context = await phoneContext(bench.browser, bench.url)
  try {
    const page = await context.newPage()
    await page.goto(`/#/pages/bookDetail/bookDetail?bid=${BOOK}`)
    const screen = page.locator('.ui-screen--top')
    await tap(page, screen.getByRole('button', { name: '加入书架', exact: true }))
    await tap(page, screen.getByRole('button', { name: '缓存全本', exact: true }))
    const start = page.getByRole('dialog').getByRole('button', { name: '开始缓存' })
    await start.waitFor()
    // Watched in the page: the clock starts with the confirming touch and stops on the row's last change.
    await page.evaluate(() => {
      const watch: Watch = { start: 0, end: 0, most: 0 }
      window.__download = watch
      addEventListener('touchend', () => (watch.start ||= performance.now()), { capture: true, once: true })
      new MutationObserver(() => {
        const row = document.querySelector('.ui-screen--top .download-row')
        watch.most = Math.max(watch.most, Number(row?.getAttribute('data-in-flight') ?? 0))
        if (!watch.end && row?.textContent?.includes('已缓存全本')) watch.end = performance.now()
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-in-flight'] })
    })
    await tap(page, start)
    await until(page, 'window.__download?.end > 0', 180_000)
    const watch = (await page.evaluate(() => window.__download)) as Watch
    const seconds = (watch.end - watch.start) / 1000
    const rate = total / seconds
    return aimed(
      `download throughput, ${total} chapters`,
      `${rate.toFixed(1)} chapters/s (${seconds.toFixed(1)} s), at most ${watch.most} in flight`,
      `≤ ${BOUND} in flight`,
      watch.most <= BOUND,
    )
  } finally {
    await context.close()
  }
}
