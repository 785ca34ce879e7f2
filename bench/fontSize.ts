// A font-size change on a 10,000-character chapter, three pages in: from the touch on the menu's "+"
// to the presentation of the first frame from which the visible page no longer changes (its counter,
// text size, column offset and first paragraph), read against the bare floor of that chapter at the
// new size. Every frame in between is also checked for a stale total: the new size shown with the
// old page count.
import type { Page } from 'playwright-core'
import { tap } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { chapterMarkup, floorPasses, readerLook } from './floor'
import { COUNTER, CUR, RIGHT_THIRD, fontsLoaded, openMenu, shownPosition, whenQuiet } from './reader'
import { BOOK, withSizedChapter } from './sizedChapter'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, parseTrace, drawnAfter, spansBetween, traceClock, type Span, type TraceEvent } from './trace'
import { aimed, type Row } from './table'

const CHARS = 10_000
/** Pages turned first, so that the change has a place in the chapter to keep. */
const PAGES_IN = 3
/** Frames sampled after the touch: 2.5 s, far past the change's end. */
const SAMPLED_FRAMES = 150
const AIM_RATIO = 1.5
const CLOCK_MARK = 'bench:clock'
const CLOCK_END = 'bench:clock-end'

interface Sample {
  t: number
  counter: string
  fontSize: string
  rest: string
}

interface Sampling {
  samples: Sample[]
  touch: number
  clock: number
}

// Runs in the page: from the first touch on a font-size cell, one sample of the visible page per frame.
function startSampling(setup: { counter: string; cur: string; frames: number; clock: string }): void {
  const w = window as unknown as { __sampling: Sampling }
  w.__sampling = { samples: [], touch: -1, clock: performance.mark(setup.clock).startTime }
  const frame = (t: number): void => {
    const column = document.querySelector<HTMLElement>(`${setup.cur} .reader-text`)
    const first = column?.querySelector('p')?.textContent?.slice(0, 12) ?? ''
    w.__sampling.samples.push({
      t,
      counter: document.querySelector(setup.counter)?.textContent ?? '',
      fontSize: column ? getComputedStyle(column).fontSize : '',
      rest: `${column?.style.transform ?? ''}|${column?.childElementCount ?? 0}|${first}`,
    })
    if (w.__sampling.samples.length < setup.frames) requestAnimationFrame(frame)
  }
  document.addEventListener(
    'touchstart',
    (event) => {
      if (w.__sampling.touch >= 0 || !(event.target instanceof Element) || !event.target.closest('.font-size__cell')) return
      w.__sampling.touch = event.timeStamp
      requestAnimationFrame(frame)
    },
    { capture: true, passive: true },
  )
}

async function turnPages(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const before = await page.locator(COUNTER).textContent()
    await tap(page, RIGHT_THIRD)
    await page.waitForFunction(([counter, was]) => document.querySelector(counter)?.textContent !== was, [COUNTER, before] as const)
    await whenQuiet(page, 400)
  }
}

const total = (counter: string): string => counter.split('/')[1] ?? ''

/**
 * Where the time from the touch to the drawn frame went, from the trace: the wait for the click,
 * the click's handler with the Layout inside it, and the rest (the frame's own layout and paint,
 * raster and draw).
 */
function pathOf(events: readonly TraceEvent[], span: Span | undefined, touch: number, drawn: number): string {
  const onMain = (e: TraceEvent): boolean => span !== undefined && e.pid === span.pid && e.tid === span.tid
  const click = events.find((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'click' && onMain(e) && e.ts >= touch)
  if (!click) return 'no click in the trace'
  const end = click.ts + (click.dur ?? 0)
  const layout = events
    .filter((e) => e.name === 'Layout' && e.ph === 'X' && onMain(e) && e.ts >= click.ts && e.ts < end)
    .reduce((sum, e) => sum + (e.dur ?? 0), 0)
  const at = (us: number): string => ms(us / 1000)
  return `click after ${at(click.ts - touch)}, its handler ${at(click.dur ?? 0)} with ${at(layout)} Layout, then ${at(drawn - end)} to drawn`
}

export function measureFontSizeChange(bench: Bench): Promise<Row[]> {
  return withSizedChapter(bench, CHARS, async (page) => {
    await fontsLoaded(page)
    await turnPages(page, PAGES_IN)
    await openMenu(page)
    await tap(page, page.locator('.menu-tab-bar__tab', { hasText: '设置' }))
    await whenQuiet(page)
    const oldCounter = (await page.locator(COUNTER).textContent()) ?? ''
    const oldSize = (await readerLook(page)).fontSize
    await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.evaluate(startSampling, { counter: COUNTER, cur: CUR, frames: SAMPLED_FRAMES, clock: CLOCK_MARK })
    await tap(page, page.locator('.font-size__cell').last())
    await page.waitForFunction((frames) => (window as unknown as { __sampling: Sampling }).__sampling.samples.length >= frames, SAMPLED_FRAMES)
    await whenQuiet(page)
    await page.evaluate((name) => performance.mark(name), CLOCK_END)
    const events = parseTrace(await bench.browser.stopTracing())
    const { samples, touch, clock } = await page.evaluate(() => (window as unknown as { __sampling: Sampling }).__sampling)

    const last = samples[samples.length - 1]
    if (!last || touch < 0) throw new Error('no frame was sampled after the touch on "+"')
    const same = (s: Sample | undefined): boolean => s?.counter === last.counter && s.fontSize === last.fontSize && s.rest === last.rest
    let settled = samples.length - 1
    while (settled > 0 && same(samples[settled - 1])) settled--
    const [span] = spansBetween(events, CLOCK_MARK, CLOCK_END)
    const toTrace = traceClock(events, CLOCK_MARK, clock)
    const drawn = span && drawnAfter(events, span, toTrace(samples[settled]?.t ?? Number.NaN))
    if (drawn === undefined) throw new Error("the trace holds no frame drawn after the page settled")
    const pageRight = (drawn - toTrace(touch)) / 1000
    const path = pathOf(events, span, toTrace(touch), drawn)
    const isStale = (s: Sample): boolean =>
      s.fontSize === last.fontSize && total(s.counter) === total(oldCounter) && total(oldCounter) !== total(last.counter)
    const stale = samples.filter(isStale)
    // A stale frame stays on screen until the next frame replaces it.
    const staleMs = stale.reduce((sum, s) => sum + ((samples[samples.indexOf(s) + 1]?.t ?? s.t) - s.t), 0)

    const content = bench.proxy.chapters?.(String(BOOK * 100_000 + (await shownPosition(page))))
    if (content === undefined) throw new Error('no text was served for the chapter shown')
    const floor = median(await floorPasses(page, chapterMarkup(content), await readerLook(page), 3))
    const ratio = pageRight / floor
    const label = `font size ${oldSize} → ${last.fontSize}, ${CHARS.toLocaleString('en')} chars`
    return [
      aimed(`${label}: page right`, `${ms(pageRight)} = ${ratio.toFixed(1)}× floor ${ms(floor)} (${oldCounter} → ${last.counter}; its frame began ${ms((samples[settled]?.t ?? Number.NaN) - touch)} after the touch; ${path})`, `≤ ${AIM_RATIO}× floor`, ratio <= AIM_RATIO),
      aimed(
        `${label}: stale total over new size`,
        stale.length === 0 ? 'never' : `${stale.length} frames on screen for ${ms(staleMs, 0)}`,
        '0 frames',
        stale.length === 0,
      ),
    ]
  })
}
