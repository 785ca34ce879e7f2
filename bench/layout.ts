// Chapter layout: every Layout the reader's main thread runs to show one chapter, from a Chromium
// trace, against the bare floor of that chapter. Chapters are shown one after another with the
// menu's next-chapter arrow, each with its own text; a step lasts from the tap until the reader is
// at rest, so that work it puts off to later tasks is counted too.
import type { Page } from 'playwright-core'
import type { Bench } from './bench'
import { describeFaces, facesOf, firstLayouts, floorFace, readerLook, unseenChapters, FLOOR_END, FLOOR_START } from './floor'
import { COUNT_MEASURE, CUR, fontsLoaded, nextChapterByMenu, openMenu, whenQuiet } from './reader'
import { withSizedChapter } from './sizedChapter'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, layoutMs, layoutsIn, parseTrace, spansBetween, traceClock, type LayoutPass, type TraceEvent } from './trace'
import { aimed, info, type Row } from './table'

export const CHAPTER_SIZES = [3_000, 10_000, 50_000] as const
const STEPS = 11
const FLOOR_PASSES = 3
const AIM_RATIO = 1.2
/**
 * From this size on the aim is read on every Layout of a chapter shown. Below it the three pages the
 * reader must have ready before a turn (each its own page's paragraphs, 250–450 characters) are a
 * third of the chapter or more, so there the aim is read on the chapter's own layout, and the
 * pages' layout is shown beside it.
 */
const WHOLE_FROM = 10_000
const STEP_START = 'bench:step-start'
const STEP_END = 'bench:step-end'

const chars = (n: number): string => n.toLocaleString('en')

/** How many chapters' worth of layout objects the passes laid out, in units of the floor's column. */
const chaptersWorth = (passes: readonly LayoutPass[], floorObjects: number): number =>
  passes.reduce((sum, pass) => sum + pass.objects, 0) / floorObjects

export function measureLayout(bench: Bench, size: number): Promise<Row[]> {
  return withSizedChapter(bench, size, async (page, context) => {
    await fontsLoaded(page)
    await openMenu(page)
    await whenQuiet(page)
    const cdp = await context.newCDPSession(page)
    const look = await readerLook(page)
    await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const floors: number[] = []
    for (let step = 0; step < STEPS; step++) {
      await page.evaluate((name) => performance.mark(name), STEP_START)
      await nextChapterByMenu(page)
      await page.evaluate((name) => performance.mark(name), STEP_END)
      floors.push(...(await firstLayouts(page, unseenChapters(size, FLOOR_PASSES, step), look)))
    }
    const events = parseTrace(await bench.browser.stopTracing())
    const counted = await countSpans(page, events)
    const face = await floorFace(cdp)
    const readerFace = describeFaces(await facesOf(cdp, CUR))
    await cdp.detach()

    const stepSpans = spansBetween(events, STEP_START, STEP_END)
    const steps = stepSpans.map((span) => layoutsIn(events, span))
    // The chapter's own layout: the passes inside the reader's count of a chapter.
    const own = steps.map((passes) => passes.filter((pass) => counted.some((c) => pass.at >= c.start && pass.at + pass.ms * 1000 <= c.end)))
    const floorLayouts = spansBetween(events, FLOOR_START, FLOOR_END).map((span) => layoutsIn(events, span))
    if (steps.length < STEPS || floorLayouts.length < STEPS * FLOOR_PASSES) throw new Error('the trace lost some of its marks')
    const floorMs = median(floorLayouts.map(layoutMs))
    const floorObjects = median(floorLayouts.map((passes) => Math.max(0, ...passes.map((pass) => pass.objects))))
    const perChapter = median(steps.map(layoutMs))
    const ownMs = median(own.map(layoutMs))
    const ratio = perChapter / floorMs
    const ownRatio = ownMs / floorMs
    const whole = size >= WHOLE_FROM
    const counts = steps.map((passes) => passes.length)
    const worth = median(steps.map((passes) => chaptersWorth(passes, floorObjects)))
    return [
      info(`bare floor, ${chars(size)} chars`, `${ms(floorMs)} Layout (${ms(median(floors))} with markup), ${face}, ${look.width.toFixed(0)} px ${look.fontSize}/${look.lineHeight}`),
      aimed(
        `chapter layout, ${chars(size)} chars`,
        `${ms(perChapter)} per chapter shown = ${ratio.toFixed(2)}× floor (the chapter's own ${ms(ownMs)} = ${ownRatio.toFixed(2)}×, ` +
          `its pages and frames ${ms(perChapter - ownMs)}); Layouts ${counts.join('/')} laying out ${worth.toFixed(1)} chapters' objects; reader face ${readerFace}`,
        whole ? `≤ ${AIM_RATIO}× floor` : `own ≤ ${AIM_RATIO}× floor`,
        (whole ? ratio : ownRatio) <= AIM_RATIO,
      ),
    ]
  })
}

/** The reader's chapter counts (its `reader:count` measures) on the trace's clock, µs. */
async function countSpans(page: Page, events: readonly TraceEvent[]): Promise<{ start: number; end: number }[]> {
  const { marked, entries } = await page.evaluate(
    ([mark, name]) => ({
      marked: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? Number.NaN,
      entries: performance.getEntriesByName(name, 'measure').map((e) => ({ start: e.startTime, end: e.startTime + e.duration })),
    }),
    [STEP_START, COUNT_MEASURE] as const,
  )
  const toTrace = traceClock(events, STEP_START, marked)
  return entries.map((e) => ({ start: toTrace(e.start), end: toTrace(e.end) }))
}
