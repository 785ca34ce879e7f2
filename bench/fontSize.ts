// A font-size change on a 10,000-character chapter, three pages in: from the touch on the menu's "+"
// to the presentation of the first frame from which the visible page no longer changes (its counter,
// text size, column offset and first paragraph). The same change is timed on a bare page (the
// chapter in a plain column whose button sets the new size), so that what no page can avoid (the
// input's delivery, one layout, the drawing of a screen of text) is known; the reader's time beyond
// the bare page's is read against the bare layout of the chapter at the new size. Every frame is
// also checked for a stale total: the new size shown with the old page count.
import type { Locator, Page } from 'playwright-core'
import { tap } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { BARE_BUTTON, BARE_COLUMN, removeBarePage, resetBarePage, showBarePage } from './barePage'
import { chapterMarkup, firstLayouts, readerLook, unseenChapters, type FloorLook } from './floor'
import { COUNTER, CUR, RIGHT_THIRD, fontsLoaded, openMenu, shownPosition, whenQuiet } from './reader'
import { BOOK, withSizedChapter } from './sizedChapter'
import { median, middleBy, ms } from './stats'
import { TRACE_CATEGORIES, parseTrace, drawnAfter, spansBetween, traceClock, type Span, type TraceEvent } from './trace'
import { aimed, type Row } from './table'

const CHARS = 10_000
/** Pages turned first, so that the change has a place in the chapter to keep. */
const PAGES_IN = 3
/** Frames sampled after the touch: 2.5 s, far past the change's end. */
const SAMPLED_FRAMES = 150
/** Changes timed on each page; the figures are their medians. */
const RUNS = 7
const FLOOR_PASSES = 5
const AIM_RATIO = 1.5
const CLOCK_MARK = 'bench:clock'
const CLOCK_END = 'bench:clock-end'
const SIZE_CELL = '.font-size__cell'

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

interface Watch {
  /** the column whose size, offset and first paragraph are sampled */
  column: string
  /** the page counter, when the page has one */
  counter: string
  /** what the touch that starts the sampling lands on */
  trigger: string
}

interface Change {
  /** touch to the drawn frame from which the page no longer changed, ms */
  ms: number
  /** touch to the start of that frame, ms */
  frameBegan: number
  samples: Sample[]
  path: string
}

// Runs in the page: from the first touch on the trigger, one sample of the watched page per frame.
function startSampling(setup: Watch & { frames: number; clock: string }): void {
  const w = window as unknown as { __sampling: Sampling }
  w.__sampling = { samples: [], touch: -1, clock: performance.mark(setup.clock).startTime }
  const frame = (t: number): void => {
    const column = document.querySelector<HTMLElement>(setup.column)
    const first = column?.querySelector('p')?.textContent?.slice(0, 12) ?? ''
    w.__sampling.samples.push({
      t,
      counter: setup.counter ? (document.querySelector(setup.counter)?.textContent ?? '') : '',
      fontSize: column ? getComputedStyle(column).fontSize : '',
      rest: `${column?.style.transform ?? ''}|${column?.childElementCount ?? 0}|${first}`,
    })
    if (w.__sampling.samples.length < setup.frames) requestAnimationFrame(frame)
  }
  const onTouch = (event: TouchEvent): void => {
    if (w.__sampling.touch >= 0 || !(event.target instanceof Element) || !event.target.closest(setup.trigger)) return
    w.__sampling.touch = event.timeStamp
    document.removeEventListener('touchstart', onTouch, { capture: true })
    requestAnimationFrame(frame)
  }
  document.addEventListener('touchstart', onTouch, { capture: true, passive: true })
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

/** One traced change: `target` is tapped and the watched page sampled until it is at rest. */
async function timedChange(page: Page, bench: Bench, watch: Watch, target: Locator): Promise<Change> {
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.evaluate(startSampling, { ...watch, frames: SAMPLED_FRAMES, clock: CLOCK_MARK })
  await tap(page, target)
  await page.waitForFunction((frames) => (window as unknown as { __sampling: Sampling }).__sampling.samples.length >= frames, SAMPLED_FRAMES)
  await whenQuiet(page)
  await page.evaluate((name) => performance.mark(name), CLOCK_END)
  const events = parseTrace(await bench.browser.stopTracing())
  const { samples, touch, clock } = await page.evaluate(() => (window as unknown as { __sampling: Sampling }).__sampling)

  const last = samples[samples.length - 1]
  if (!last || touch < 0) throw new Error('no frame was sampled after the touch')
  const same = (s: Sample | undefined): boolean => s?.counter === last.counter && s.fontSize === last.fontSize && s.rest === last.rest
  let settled = samples.length - 1
  while (settled > 0 && same(samples[settled - 1])) settled--
  const [span] = spansBetween(events, CLOCK_MARK, CLOCK_END)
  const toTrace = traceClock(events, CLOCK_MARK, clock)
  const drawn = span && drawnAfter(events, span, toTrace(samples[settled]?.t ?? Number.NaN))
  if (drawn === undefined) throw new Error('the trace holds no frame drawn after the page settled')
  return {
    ms: (drawn - toTrace(touch)) / 1000,
    frameBegan: (samples[settled]?.t ?? Number.NaN) - touch,
    samples,
    path: pathOf(events, span, toTrace(touch), drawn),
  }
}

/** Frames that show the new size with the old total, and how long they stayed on screen. */
function staleFrames(samples: readonly Sample[], oldCounter: string): { frames: number; ms: number } {
  const last = samples[samples.length - 1]
  const isStale = (s: Sample): boolean =>
    last !== undefined && s.fontSize === last.fontSize && total(s.counter) === total(oldCounter) && total(oldCounter) !== total(last.counter)
  const stale = samples.filter(isStale)
  // A stale frame stays on screen until the next frame replaces it.
  return { frames: stale.length, ms: stale.reduce((sum, s) => sum + ((samples[samples.indexOf(s) + 1]?.t ?? s.t) - s.t), 0) }
}

const middle = (changes: readonly Change[]): Change => {
  const found = middleBy(changes, (change) => change.ms)
  if (!found) throw new Error('no change was timed')
  return found
}

export function measureFontSizeChange(bench: Bench): Promise<Row[]> {
  return withSizedChapter(bench, CHARS, async (page) => {
    await fontsLoaded(page)
    await turnPages(page, PAGES_IN)
    await openMenu(page)
    await tap(page, page.locator('.menu-tab-bar__tab', { hasText: '设置' }))
    await whenQuiet(page)
    const oldCounter = (await page.locator(COUNTER).textContent()) ?? ''
    const oldLook = await readerLook(page)
    const plus = page.locator(SIZE_CELL).last()
    const readerWatch: Watch = { column: `${CUR} .reader-text`, counter: COUNTER, trigger: SIZE_CELL }

    const reader: Change[] = []
    let stale = { frames: 0, ms: 0 }
    let newCounter = ''
    for (let run = 0; run < RUNS; run++) {
      if (run > 0) {
        // Back to the old size, untimed, so that every timed change is the same step.
        await tap(page, page.locator(SIZE_CELL).first())
        await page.waitForFunction(
          ([counter, pages]) => document.querySelector(counter)?.textContent?.endsWith(`/${pages}`) === true,
          [COUNTER, total(oldCounter)] as const,
        )
        await whenQuiet(page)
      }
      const change = await timedChange(page, bench, readerWatch, plus)
      reader.push(change)
      const seen = staleFrames(change.samples, oldCounter)
      stale = { frames: stale.frames + seen.frames, ms: stale.ms + seen.ms }
      newCounter = change.samples[change.samples.length - 1]?.counter ?? ''
    }
    const newLook: FloorLook = await readerLook(page)

    const content = bench.proxy.chapters?.(String(BOOK * 100_000 + (await shownPosition(page))))
    if (content === undefined) throw new Error('no text was served for the chapter shown')
    const markup = chapterMarkup(content)
    const floor = median(await firstLayouts(page, unseenChapters(CHARS, FLOOR_PASSES), newLook))

    await showBarePage(page, markup, oldLook, newLook, page.locator(`${CUR} .reader-page__window`), plus)
    const bare: Change[] = []
    for (let run = 0; run < RUNS; run++) {
      await resetBarePage(page, oldLook)
      await whenQuiet(page)
      bare.push(await timedChange(page, bench, { column: BARE_COLUMN, counter: '', trigger: BARE_BUTTON }, page.locator(BARE_BUTTON)))
    }
    await removeBarePage(page)

    const readerMs = median(reader.map((c) => c.ms))
    const bareMs = median(bare.map((c) => c.ms))
    // The bare page pays the input, one layout and the drawing; what the reader spends beyond it is
    // its own, and may be at most half a layout.
    const ratio = 1 + (readerMs - bareMs) / floor
    const typical = middle(reader)
    const label = `font size ${oldLook.fontSize} → ${newLook.fontSize}, ${CHARS.toLocaleString('en')} chars`
    const runs = (changes: readonly Change[]): string => changes.map((c) => c.ms.toFixed(1)).join('/')
    return [
      aimed(
        `${label}: page right`,
        `${ms(readerMs)} (${runs(reader)}) against a bare page's ${ms(bareMs)} (${runs(bare)}; ${middle(bare).path}): ` +
          `${ratio.toFixed(2)}× floor ${ms(floor)} (${oldCounter} → ${newCounter}; the reader's frame began ${ms(typical.frameBegan)} after the touch; ${typical.path})`,
        `≤ ${AIM_RATIO}× floor`,
        ratio <= AIM_RATIO,
      ),
      aimed(
        `${label}: stale total over new size`,
        stale.frames === 0 ? `never in ${RUNS} changes` : `${stale.frames} frames on screen for ${ms(stale.ms, 0)} in ${RUNS} changes`,
        '0 frames',
        stale.frames === 0,
      ),
    ]
  })
}
