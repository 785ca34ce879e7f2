// The book city tab: how soon a fresh phone shows the first section's books, and the longest
// main-thread task while the channels are swiped. Both from a Chromium trace.
import type { Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { drag } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { until } from './paint'
import { benchPage, whenQuiet } from './reader'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, drawnAfter, longestTaskIn, parseTrace, spansBetween, traceClock, type Task } from './trace'
import { aimed, info, type Row } from './table'

const CITY = '#/pages/bookCity/bookCity'
const RUNS = 3
const TASK_AIM_MS = 50
const CLOCK = 'bench:city-clock'
const SHOWN = 'bench:city-shown'
const SWIPE = 'bench:swipe'
const REST = 'bench:swipe-rest'
/** 男生 → 女生 → 二次元, then back again. */
const SWIPES = [
  { from: 330, to: 40, channel: '女生' },
  { from: 330, to: 40, channel: '二次元' },
  { from: 40, to: 330, channel: '女生' },
  { from: 40, to: 330, channel: '男生' },
] as const

// Source text run at the start of every document: a clock mark, then each frame looks for a book
// cover inside a section of the shown channel, on screen. (Page code goes as source, see paint.ts.)
const WATCH_SECTIONS = `(() => {
  const watch = { clock: performance.mark(${JSON.stringify(CLOCK)}).startTime, found: -1 }
  window.__cityWatch = watch
  const look = (t) => {
    const covers = document.querySelectorAll('[data-channel="男生"] section img[alt]')
    const shown = [...covers].some((img) => {
      if (img.alt === '') return false
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.top < innerHeight && box.bottom > 0
    })
    if (!shown) return requestAnimationFrame(look)
    watch.found = t
    performance.mark(${JSON.stringify(SHOWN)})
  }
  requestAnimationFrame(look)
})()`

/** ms from navigation start to the drawn frame that first held a section's books. */
async function firstSection(bench: Bench): Promise<number> {
  const context = await phoneContext(bench.browser, bench.url)
  try {
    await context.addInitScript(WATCH_SECTIONS)
    const page = await context.newPage()
    await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.goto(`/${CITY}`)
    await until(page, 'window.__cityWatch?.found >= 0')
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))')
    const events = parseTrace(await bench.browser.stopTracing())
    const watch = (await page.evaluate('window.__cityWatch')) as { clock: number; found: number }
    const [span] = spansBetween(events, CLOCK, SHOWN)
    if (!span) throw new Error('the trace lost the section watch’s marks')
    const toTrace = traceClock(events, CLOCK, watch.clock)
    const drawn = drawnAfter(events, { ...span, end: Number.POSITIVE_INFINITY }, toTrace(watch.found))
    if (drawn === undefined) throw new Error('the trace holds no drawn frame with the section')
    return (drawn - toTrace(0)) / 1000
  } finally {
    await context.close()
  }
}

const selected = (page: Page): Promise<string | null> =>
  page.evaluate(`document.querySelector('[role="tablist"][aria-label="频道"] [aria-selected="true"]')?.textContent?.trim() ?? null`) as Promise<string | null>

/** Swipes through the channels; the longest task of each swipe, from the touch until the page is at rest. */
async function swipes(bench: Bench): Promise<Task[]> {
  const context = await phoneContext(bench.browser, bench.url)
  try {
    const page = await benchPage(context)
    await page.goto(`/${CITY}`)
    await until(page, `document.querySelectorAll('[data-channel="男生"] [data-bid]').length > 0`)
    await whenQuiet(page, 600)
    await page.evaluate((mark) => document.addEventListener('touchstart', () => performance.mark(mark), { capture: true, passive: true }), SWIPE)
    await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
    for (const swipe of SWIPES) {
      // Below the banner, whose own carousel would take the drag.
      await drag(page, { x: swipe.from, y: 640 }, { x: swipe.to, y: 650 }, { steps: 12, durationMs: 240 })
      await until(page, `document.querySelector('[role="tablist"][aria-label="频道"] [aria-selected="true"]')?.textContent?.trim() === ${JSON.stringify(swipe.channel)}`, 5000)
      await whenQuiet(page, 400)
      await page.evaluate((mark) => performance.mark(mark), REST)
    }
    const events = parseTrace(await bench.browser.stopTracing())
    const spans = spansBetween(events, SWIPE, REST)
    if (spans.length < SWIPES.length) throw new Error(`the trace holds ${spans.length} of ${SWIPES.length} swipes (on ${await selected(page)})`)
    return spans.map((span) => longestTaskIn(events, span))
  } finally {
    await context.close()
  }
}

export async function measureBookCity(bench: Bench): Promise<Row[]> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await firstSection(bench))
  const tasks = await swipes(bench)
  const longest = tasks.reduce<Task>((best, task) => (task.ms > best.ms ? task : best), { ms: 0, mainly: 'no task' })
  return [
    info('book city: first section painted, fresh phone', `${ms(median(times), 0)} (median of ${times.map((t) => t.toFixed(0)).join('/')})`),
    aimed(
      `book city: longest task, channel swipe (${tasks.length} swipes)`,
      `${ms(longest.ms)} (${longest.mainly}); each ${tasks.map((task) => task.ms.toFixed(1)).join('/')}`,
      `< ${TASK_AIM_MS} ms`,
      longest.ms < TASK_AIM_MS,
    ),
  ]
}
