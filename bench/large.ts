// Very large chapters (a whole volume in one chapter): a fresh phone opens the reader on a chapter
// of about 200 KB and about 1 MB of UTF-8 (neighbours 10,000 characters), and a 10,000-character one
// for reference. First page: navigation start to the text's Largest Contentful Paint, nothing run in
// the page during the load. First turn: a tap on the right third as soon as the text is painted (again
// every second while the reader ignores taps), from the first touch to the end of the turn's
// animation, with the longest main-thread task in between from a trace.
import type { Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { tap } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { distinctChapters } from './chapters'
import { snippetOf, textLcp, until } from './paint'
import { RIGHT_THIRD, readerHash } from './reader'
import { BOOK, CHAPTER_ID } from './sizedChapter'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, longestTaskIn, parseTrace, spansBetween } from './trace'
import { aimed, info, type Row } from './table'

/** UTF-8 bytes of the chapter; its prose is nearly all three-byte characters. */
const SIZES = [
  { name: '200 KB', bytes: 200 * 1024 },
  { name: '1 MB', bytes: 1024 * 1024 },
] as const
const REFERENCE_CHARS = 10_000
const NEIGHBOUR_CHARS = 10_000
const TOUCH = 'bench:first-touch'
const TURNED = 'bench:first-turned'
const WAIT_MS = 90_000
const RETAP_MS = 1_000
const TASK_AIM_MS = 50
const FIRST_PAGE_SLACK = 1.2
/** Openings of each kind; first pages are their medians, the first turn is the first opening's. */
const RUNS = 5

interface Opened {
  firstPage: number
  turn?: { ms: number; taps: number; longest: string; longestMs: number }
}

// Page code as source text: these pages get no init script (see paint.ts).
const ARM_TURN = `(() => {
  const watch = { touch: -1, turned: -1 }
  window.__firstTurn = watch
  document.addEventListener('touchstart', (event) => {
    if (watch.touch < 0) { watch.touch = event.timeStamp; performance.mark(${JSON.stringify(TOUCH)}) }
  }, { capture: true, passive: true })
  const pages = document.querySelector('.reader__pages')
  const done = () => {
    if (watch.touch >= 0 && watch.turned < 0) { watch.turned = performance.now(); performance.mark(${JSON.stringify(TURNED)}) }
  }
  pages?.addEventListener('transitionend', done)
  pages?.addEventListener('transitioncancel', done)
})()`

async function open(bench: Bench, chars: number, withTurn: boolean): Promise<Opened> {
  bench.proxy.chapters = distinctChapters((position) => (position === CHAPTER_ID % 100_000 ? chars : NEIGHBOUR_CHARS))
  const content = bench.proxy.chapters(String(CHAPTER_ID)) ?? ''
  // Its reply is ready before the opening, as its text is: the time is the client's.
  bench.proxy.prepare(String(CHAPTER_ID))
  const context = await phoneContext(bench.browser, bench.url)
  try {
    const page = await context.newPage()
    await page.goto(`/${readerHash(BOOK, CHAPTER_ID)}`)
    await until(page, `[...document.querySelectorAll('.reader .reader-text')].some((el) => (el.textContent ?? '').includes(${JSON.stringify(snippetOf(content))}))`, WAIT_MS)
    // The text must have been painted before the first tap: LCP records nothing after an input, so a
    // tap between the text entering the DOM and its first paint would leave the text without an entry.
    const firstPage = await lcpOf(page, content)
    if (!withTurn) return { firstPage }
    return { firstPage, turn: await firstTurn(bench, page) }
  } finally {
    await context.close()
  }
}

async function lcpOf(page: Page, content: string): Promise<number> {
  const at = await textLcp(page, content)
  if (at === undefined) throw new Error('no Largest Contentful Paint showed the chapter’s text')
  return at
}

async function firstTurn(bench: Bench, page: Page): Promise<NonNullable<Opened['turn']>> {
  await page.evaluate(ARM_TURN)
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
  let taps = 0
  const deadline = Date.now() + WAIT_MS
  while (!(await page.evaluate('window.__firstTurn.turned >= 0'))) {
    if (Date.now() > deadline) throw new Error(`the first turn did not happen within ${WAIT_MS / 1000} s`)
    await tap(page, RIGHT_THIRD)
    taps++
    await until(page, 'window.__firstTurn.turned >= 0', RETAP_MS).catch(() => undefined)
  }
  const events = parseTrace(await bench.browser.stopTracing())
  const watch = (await page.evaluate('window.__firstTurn')) as { touch: number; turned: number }
  const [span] = spansBetween(events, TOUCH, TURNED)
  const longest = span ? longestTaskIn(events, span) : { ms: Number.NaN, mainly: 'not in the trace' }
  return { ms: watch.turned - watch.touch, taps, longest: longest.mainly, longestMs: longest.ms }
}

export async function measureLargeChapters(bench: Bench): Promise<Row[]> {
  // The browser's first reader of a run pays its own start-up (code compiled, faces opened), which
  // would swell whichever opening came first; one untimed opening takes it.
  await open(bench, REFERENCE_CHARS, false)
  // Openings of each kind take turns, so that the machine's drift falls on all of them alike.
  const references: number[] = []
  const firstPages = SIZES.map((): number[] => [])
  const turns: Opened['turn'][] = []
  for (let run = 0; run < RUNS; run++) {
    references.push((await open(bench, REFERENCE_CHARS, false)).firstPage)
    for (const [i, size] of SIZES.entries()) {
      const opened = await open(bench, Math.round(size.bytes / 3), run === 0)
      firstPages[i]?.push(opened.firstPage)
      if (run === 0) turns[i] = opened.turn
    }
  }
  const reference = median(references)
  const runs = (times: readonly number[]): string => times.map((t) => t.toFixed(0)).join('/')
  const rows: Row[] = [info(`first page online, ${REFERENCE_CHARS.toLocaleString('en')} chars (reference)`, `${ms(reference, 0)} (median of ${runs(references)})`)]
  const budget = reference * FIRST_PAGE_SLACK
  for (const [i, size] of SIZES.entries()) {
    const chars = Math.round(size.bytes / 3)
    const label = `large chapter ${size.name} (${chars.toLocaleString('en')} chars)`
    const times = firstPages[i] ?? []
    const firstPage = median(times)
    rows.push(aimed(`${label}: first page`, `${ms(firstPage, 0)} (median of ${runs(times)})`, `≤ ${FIRST_PAGE_SLACK}× the reference (${ms(budget, 0)})`, firstPage <= budget))
    const turn = turns[i]
    if (turn) {
      rows.push(
        aimed(
          `${label}: first turn`,
          `${ms(turn.ms, 0)} touch to turned (${turn.taps} tap${turn.taps > 1 ? 's' : ''}); longest task ${ms(turn.longestMs, 0)} (${turn.longest})`,
          `no task ≥ ${TASK_AIM_MS} ms`,
          turn.longestMs < TASK_AIM_MS,
        ),
      )
    }
  }
  return rows
}
