// Conversion to traditional script: the reader converts each chapter once, before laying it out,
// and records each conversion as a User Timing measure. A phone whose stored script is Taiwan's
// traditional opens the reader on 10,000-character chapters and steps on through the book; every
// chapter converted is a sample. The aim is one bare layout of a chapter of the same size, taken in
// this run on this page, so that a chapter never costs more to convert than to lay out.
import type { Page } from 'playwright-core'
import type { Bench } from './bench'
import { firstLayouts, readerLook, unseenChapters, FLOOR_END, FLOOR_START } from './floor'
import { fontsLoaded, nextChapterByMenu, openMenu, whenQuiet } from './reader'
import { withSizedChapter } from './sizedChapter'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, layoutMs, layoutsIn, parseTrace, spansBetween } from './trace'
import { aimed, type Row } from './table'

const CHARS = 10_000
const STEPS = 3
const FLOOR_PASSES = 5
/** The reader's measure around one chapter's conversion (app/src/pages/read/timing.ts). */
const SCRIPT_MEASURE = 'reader:script'

const conversions = (page: Page): Promise<number[]> =>
  page.evaluate(
    ([name, chars]) =>
      performance
        .getEntriesByName(name, 'measure')
        .filter((entry) => (((entry as PerformanceMeasure).detail as { length?: number } | null)?.length ?? 0) >= chars)
        .map((entry) => entry.duration),
    [SCRIPT_MEASURE, CHARS] as const,
  )

export function measureScript(bench: Bench): Promise<Row> {
  return withSizedChapter(
    bench,
    CHARS,
    async (page) => {
      await fontsLoaded(page)
      await openMenu(page)
      await whenQuiet(page)
      for (let step = 0; step < STEPS; step++) await nextChapterByMenu(page)
      const samples = await conversions(page)
      if (samples.length === 0) throw new Error('the reader recorded no conversion')

      const look = await readerLook(page)
      await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
      await firstLayouts(page, unseenChapters(CHARS, FLOOR_PASSES), look)
      const events = parseTrace(await bench.browser.stopTracing())
      const floors = spansBetween(events, FLOOR_START, FLOOR_END).map((span) => layoutMs(layoutsIn(events, span)))
      if (floors.length < FLOOR_PASSES) throw new Error('the trace lost some of its marks')
      const floor = median(floors)
      const converted = median(samples)
      return aimed(
        `script 简体 → 繁體, ${CHARS.toLocaleString('en')} chars`,
        `${ms(converted)} per chapter (median of ${samples.length}, worst ${ms(Math.max(...samples))}) = ${(converted / floor).toFixed(2)}× the floor's ${ms(floor)} Layout`,
        '≤ 1 bare layout',
        converted <= floor,
      )
    },
    // The stored script: the dictionaries load at the opening, outside the measures.
    { prepare: (context) => context.addInitScript(() => localStorage.setItem('readscript', '"tw"')) },
  )
}
