// Chapter layout: every Layout the reader's main thread runs to show one chapter, from a Chromium
// trace, against the bare floor of that chapter. Chapters are shown one after another with the
// menu's next-chapter arrow, each with its own text; a step lasts from the tap until the reader is
// at rest, so that work it puts off to later tasks is counted too.
import type { Page } from 'playwright-core'
import type { Bench } from './bench'
import { chapterMarkup, describeFaces, facesOf, floorFace, floorPasses, readerLook, FLOOR_END, FLOOR_START, type FloorLook } from './floor'
import { CUR, fontsLoaded, nextChapterByMenu, openMenu, shownPosition, whenQuiet } from './reader'
import { BOOK, withSizedChapter } from './sizedChapter'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, layoutMs, layoutsIn, parseTrace, spansBetween, type LayoutPass } from './trace'
import { aimed, info, type Row } from './table'

export const CHAPTER_SIZES = [3_000, 10_000, 50_000] as const
const STEPS = 5
const FLOOR_PASSES = 3
const AIM_RATIO = 1.2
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
      floors.push(...(await floorOfShown(page, bench, look)))
    }
    const events = parseTrace(await bench.browser.stopTracing())
    const face = await floorFace(cdp)
    const readerFace = describeFaces(await facesOf(cdp, CUR))
    await cdp.detach()

    const steps = spansBetween(events, STEP_START, STEP_END).map((span) => layoutsIn(events, span))
    const floorLayouts = spansBetween(events, FLOOR_START, FLOOR_END).map((span) => layoutsIn(events, span))
    if (steps.length < STEPS || floorLayouts.length < STEPS * FLOOR_PASSES) throw new Error('the trace lost some of its marks')
    const floorMs = median(floorLayouts.map(layoutMs))
    const floorObjects = median(floorLayouts.map((passes) => Math.max(0, ...passes.map((pass) => pass.objects))))
    const perChapter = median(steps.map(layoutMs))
    const ratio = perChapter / floorMs
    const counts = steps.map((passes) => passes.length)
    const worth = median(steps.map((passes) => chaptersWorth(passes, floorObjects)))
    return [
      info(`bare floor, ${chars(size)} chars`, `${ms(floorMs)} Layout (${ms(median(floors))} with markup), ${face}, ${look.width.toFixed(0)} px ${look.fontSize}/${look.lineHeight}`),
      aimed(
        `chapter layout, ${chars(size)} chars`,
        `${ms(perChapter)} per chapter shown = ${ratio.toFixed(2)}× floor; Layouts ${counts.join('/')} laying out ${worth.toFixed(1)} chapters' objects; reader face ${readerFace}`,
        `≤ ${AIM_RATIO}× floor`,
        ratio <= AIM_RATIO,
      ),
    ]
  })
}

/** Floor passes of the chapter the reader now shows. */
async function floorOfShown(page: Page, bench: Bench, look: FloorLook): Promise<number[]> {
  const sid = String(BOOK * 100_000 + (await shownPosition(page)))
  const content = bench.proxy.chapters?.(sid)
  if (content === undefined) throw new Error(`no text was served for chapter ${sid}`)
  return floorPasses(page, chapterMarkup(content), look, FLOOR_PASSES)
}
