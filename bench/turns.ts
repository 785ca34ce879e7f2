// Page turns in each mode on a 10,000-character chapter: layout passes, frame intervals and the
// longest main-thread task between the start and the end of the 0.5 s turn animation.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { tap } from '../e2e/support/gestures'
import { RIGHT_THIRD, fontsLoaded } from './reader'
import { withSizedChapter } from './sizedChapter'
import { intervals, median, ms, percentile } from './stats'
import { layoutsIn, longestTaskIn, parseTrace, spansBetween, type Task } from './trace'
import { aimed, type Row } from './table'

export const TURN_MODES = [0, 1, 2] as const
const CHARS = 10_000
const TURNS = 5
const START_MARK = 'bench:turn-start'
const END_MARK = 'bench:turn-end'
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing']
const FRAME_AIM_MS = 17
const TASK_AIM_MS = 50

interface Turn {
  start: number
  end: number
}

interface TurnLog {
  turns: Turn[]
  frames: number[]
}

// Runs in the page: marks each turn animation from the first transition that starts on a page
// layer to the moment none is running, and keeps every animation frame's timestamp.
function recordTurns(marks: { start: string; end: string }): void {
  const log: TurnLog = { turns: [], frames: [] }
  ;(window as unknown as { __turnLog: TurnLog }).__turnLog = log
  const pages = document.querySelector('.reader__pages')
  if (!pages) throw new Error('no page layers')
  const running = new Set<EventTarget>()
  let current: Turn | undefined
  pages.addEventListener('transitionrun', (event) => {
    if (!(event.target instanceof Element) || !event.target.classList.contains('reader__layer')) return
    if (!current) {
      current = { start: performance.now(), end: -1 }
      performance.mark(marks.start)
    }
    running.add(event.target)
  })
  const ended = (event: Event): void => {
    running.delete(event.target as EventTarget)
    if (current && running.size === 0) {
      current.end = performance.now()
      performance.mark(marks.end)
      log.turns.push(current)
      current = undefined
    }
  }
  pages.addEventListener('transitionend', ended)
  pages.addEventListener('transitioncancel', ended)
  const frame = (t: number): void => {
    log.frames.push(t)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

const turnsDone = (page: Page, n: number) =>
  page.waitForFunction((wanted) => (window as unknown as { __turnLog: TurnLog }).__turnLog.turns.length >= wanted, n, { timeout: 10_000 })

async function layoutCount(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return metrics.find((metric) => metric.name === 'LayoutCount')?.value ?? Number.NaN
}

export function measureTurns(browser: Browser, url: string, mode: number): Promise<Row[]> {
  const storeMode = (context: BrowserContext) =>
    context.addInitScript((turnType) => {
      if (localStorage.getItem('readsetting') === null) localStorage.setItem('readsetting', JSON.stringify({ turnType }))
    }, mode)
  return withSizedChapter(browser, url, CHARS, async (page, context) => {
    await fontsLoaded(page)
    const mounted = await page.locator('.reader').getAttribute('data-turn-type')
    if (mounted !== String(mode)) throw new Error(`the reader turns in mode ${mounted}, not ${mode}`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.evaluate(recordTurns, { start: START_MARK, end: END_MARK })

    const perTurnLayouts: number[] = []
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    for (let turn = 1; turn <= TURNS; turn++) {
      const before = await layoutCount(cdp)
      await tap(page, RIGHT_THIRD)
      await turnsDone(page, turn)
      perTurnLayouts.push((await layoutCount(cdp)) - before)
    }
    const events = parseTrace(await browser.stopTracing())
    const log = await page.evaluate(() => (window as unknown as { __turnLog: TurnLog }).__turnLog)
    await cdp.detach()

    const spans = spansBetween(events, START_MARK, END_MARK)
    if (spans.length < TURNS) throw new Error(`the trace holds ${spans.length} of ${TURNS} turns`)
    const layouts = spans.map((span) => layoutsIn(events, span))
    // Chromium counted the rebuild before each animation; a trace without it was read wrongly.
    const whole = spans[0] && { ...spans[0], start: 0, end: Number.POSITIVE_INFINITY }
    if (whole && layoutsIn(events, whole) === 0 && perTurnLayouts.some((n) => n > 0)) {
      throw new Error('the trace shows none of the layouts Chromium counted')
    }
    const frameGaps = log.turns.flatMap((turn) => intervals(log.frames.filter((t) => t >= turn.start && t <= turn.end)))
    const longest = spans
      .map((span) => longestTaskIn(events, span))
      .reduce<Task>((best, task) => (task.ms > best.ms ? task : best), { ms: 0, mainly: 'no task' })
    const p50 = median(frameGaps)
    const p95 = percentile(frameGaps, 95)
    const maxLayouts = Math.max(...layouts)
    const label = `turn mode ${mode} (${TURNS} turns)`
    return [
      aimed(
        `${label}: layouts during animation`,
        `${maxLayouts} max, ${layouts.join('/')}; tap to rest ${perTurnLayouts.join('/')}`,
        '0',
        maxLayouts === 0,
      ),
      aimed(`${label}: frame interval p50 / p95`, `${ms(p50)} / ${ms(p95)} (${frameGaps.length} frames)`, `≤ ${FRAME_AIM_MS} ms`, p95 <= FRAME_AIM_MS),
      aimed(`${label}: longest task`, `${ms(longest.ms)} (${longest.mainly})`, `< ${TASK_AIM_MS} ms`, longest.ms < TASK_AIM_MS),
    ]
  }, { prepare: storeMode })
}
