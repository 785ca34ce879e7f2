// Page turns in each mode, by taps: through a short chapter to its end, across into the next
// chapter, and back across into the previous one, every neighbour a 10,000-character chapter with
// its own text. Per turn, from a Chromium trace: the Layouts during the turn animation, the frame
// intervals inside it, and the longest main-thread task from the touch until the reader is at rest
// (the tap's own task and any work it leaves to later tasks included).
import type { BrowserContext, Page } from 'playwright-core'
import { tap } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { LEFT_THIRD, RIGHT_THIRD, TITLE, fontsLoaded, whenQuiet } from './reader'
import { CHAPTER_ID, withSizedChapter } from './sizedChapter'
import { intervals, median, ms, percentile } from './stats'
import { TRACE_CATEGORIES, layoutsIn, longestTaskIn, parseTrace, spansBetween, type Task } from './trace'
import { aimed, type Row } from './table'

export const TURN_MODES = [0, 1, 2] as const
/** The opening chapter is short, so that its end is a few taps away. */
const OPENING_CHARS = 2_500
const NEIGHBOUR_CHARS = 10_000
const MAX_TAPS_TO_END = 30
const TOUCH_MARK = 'bench:touch'
const REST_MARK = 'bench:rest'
const START_MARK = 'bench:turn-start'
const END_MARK = 'bench:turn-end'
const FRAME_AIM_MS = 17
const TASK_AIM_MS = 50

type Kind = 'in chapter' | 'forward across' | 'back across'

interface TurnLog {
  turns: { start: number; end: number }[]
  frames: number[]
}

// Runs in the page: marks each touch, each turn animation from the first transition that starts on
// a page layer to the moment none is running, and keeps every animation frame's timestamp.
function recordTurns(marks: { touch: string; start: string; end: string }): void {
  const log: TurnLog = { turns: [], frames: [] }
  ;(window as unknown as { __turnLog: TurnLog }).__turnLog = log
  const pages = document.querySelector('.reader__pages')
  if (!pages) throw new Error('no page layers')
  // A touch on the chapter-end panel sends the panel away and turns no page: it is not a turn's touch.
  const onPanel = (event: Event): boolean => event.target instanceof Element && event.target.closest('.reader__layer--panel') !== null
  document.addEventListener('touchstart', (event) => !onPanel(event) && performance.mark(marks.touch), { capture: true, passive: true })
  const running = new Set<EventTarget>()
  let start = -1
  pages.addEventListener('transitionrun', (event) => {
    if (!(event.target instanceof Element) || !event.target.classList.contains('reader__layer')) return
    if (start < 0) {
      start = performance.now()
      performance.mark(marks.start)
    }
    running.add(event.target)
  })
  const ended = (event: Event): void => {
    running.delete(event.target as EventTarget)
    if (start >= 0 && running.size === 0) {
      log.turns.push({ start, end: performance.now() })
      performance.mark(marks.end)
      start = -1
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

/** Whether the chapter-end panel, which slides over the page after a crossing, covers the page. */
const panelCovers = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const panel = document.querySelector('.reader__layer--panel')
    if (!(panel instanceof HTMLElement) || !panel.checkVisibility()) return false
    const box = panel.getBoundingClientRect()
    return Math.abs(box.left) < 1 && Math.abs(box.top) < 1
  })

/** A right-third tap on the panel sends it off to the left, as a reader goes on past it. */
async function dismissPanel(page: Page): Promise<void> {
  if (!(await panelCovers(page))) return
  await tap(page, RIGHT_THIRD)
  for (let waited = 0; await panelCovers(page); waited += 50) {
    if (waited > 10_000) throw new Error('the chapter-end panel stayed over the page after a tap on its right third')
    await page.waitForTimeout(50)
  }
  await whenQuiet(page, 400)
}

const turnsSoFar = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __turnLog: TurnLog }).__turnLog.turns.length)

/** One tap, its animation, and the rest after it; says whether the chapter changed. */
async function turn(page: Page, at: typeof RIGHT_THIRD): Promise<boolean> {
  const title = await page.locator(TITLE).textContent()
  const before = await turnsSoFar(page)
  await tap(page, at)
  await page.waitForFunction((n) => (window as unknown as { __turnLog: TurnLog }).__turnLog.turns.length > n, before, { timeout: 10_000 })
  await whenQuiet(page, 400)
  await page.evaluate((name) => performance.mark(name), REST_MARK)
  return (await page.locator(TITLE).textContent()) !== title
}

export function measureTurns(bench: Bench, mode: number): Promise<Row[]> {
  const storeMode = (context: BrowserContext) =>
    context.addInitScript((turnType) => {
      if (localStorage.getItem('readsetting') === null) localStorage.setItem('readsetting', JSON.stringify({ turnType }))
    }, mode)
  const sizes = (position: number) => (position === CHAPTER_ID % 100_000 ? OPENING_CHARS : NEIGHBOUR_CHARS)
  return withSizedChapter(bench, sizes, async (page) => {
    await fontsLoaded(page)
    const mounted = await page.locator('.reader').getAttribute('data-turn-type')
    if (mounted !== String(mode)) throw new Error(`the reader turns in mode ${mounted}, not ${mode}`)
    await page.evaluate(recordTurns, { touch: TOUCH_MARK, start: START_MARK, end: END_MARK })

    const kinds: Kind[] = []
    await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
    try {
      for (let taps = 0; !kinds.includes('forward across'); taps++) {
        if (taps === MAX_TAPS_TO_END) throw new Error(`no chapter change after ${MAX_TAPS_TO_END} taps`)
        kinds.push((await turn(page, RIGHT_THIRD)) ? 'forward across' : 'in chapter')
      }
      await dismissPanel(page)
      if (!(await turn(page, LEFT_THIRD))) throw new Error('a tap back from a chapter’s first page stayed in the chapter')
      kinds.push('back across')
    } catch (error) {
      // A trace left running would leave every later figure unmeasured.
      await bench.browser.stopTracing().catch(() => undefined)
      throw error
    }
    const events = parseTrace(await bench.browser.stopTracing())
    const log = await page.evaluate(() => (window as unknown as { __turnLog: TurnLog }).__turnLog)

    const animations = spansBetween(events, START_MARK, END_MARK)
    const taps = spansBetween(events, TOUCH_MARK, REST_MARK)
    if (animations.length < kinds.length || taps.length < kinds.length) {
      throw new Error(`the trace holds ${animations.length} animations and ${taps.length} taps of ${kinds.length} turns`)
    }
    const layouts = animations.map((span) => layoutsIn(events, span).length)
    const tasks = taps.map((span) => longestTaskIn(events, span))
    const frameGaps = log.turns.flatMap((t) => intervals(log.frames.filter((f) => f >= t.start && f <= t.end)))
    const p95 = percentile(frameGaps, 95)
    const worst = (kind: Kind): Task =>
      tasks.filter((_, i) => kinds[i] === kind).reduce<Task>((best, task) => (task.ms > best.ms ? task : best), { ms: 0, mainly: 'no task' })
    const longest = tasks.reduce<Task>((best, task) => (task.ms > best.ms ? task : best), { ms: 0, mainly: 'no task' })
    const maxLayouts = Math.max(...layouts)
    const crossingLayouts = layouts.filter((_, i) => kinds[i] !== 'in chapter')
    const label = `turn mode ${mode} (${kinds.length} turns, 2 across chapters)`
    return [
      aimed(
        `${label}: layouts during animation`,
        `${maxLayouts} max; in chapter ${layouts.filter((_, i) => kinds[i] === 'in chapter').join('/')}, across ${crossingLayouts.join('/')}`,
        '0',
        maxLayouts === 0,
      ),
      aimed(`${label}: frame interval p50 / p95`, `${ms(median(frameGaps))} / ${ms(p95)} (${frameGaps.length} frames)`, `≤ ${FRAME_AIM_MS} ms`, p95 <= FRAME_AIM_MS),
      aimed(
        `${label}: longest task, touch to rest`,
        `${ms(longest.ms)} (${longest.mainly}); in chapter ${ms(worst('in chapter').ms)}, forward across ${ms(worst('forward across').ms)}, back across ${ms(worst('back across').ms)}`,
        `< ${TASK_AIM_MS} ms`,
        longest.ms < TASK_AIM_MS,
      ),
    ]
  }, { prepare: storeMode })
}
