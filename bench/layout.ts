// Layout and page count of one chapter, timed inside the app by the engine's own "reader:count"
// measures, against one bare layout pass of the same markup in the same page.
import type { Browser } from 'playwright-core'
import { COLUMN, counts, fontsLoaded, openMenu, pageTotal, stepChapters } from './reader'
import { withSizedChapter } from './sizedChapter'
import { median, ms } from './stats'
import { aimed, type Row } from './table'

export const CHAPTER_SIZES = [3_000, 10_000, 50_000] as const
/** Chapter counts timed per size once the fonts are in, and as many bare passes. */
const WARM_COUNTS = 15
const AIM_RATIO = 1.2

/** Lays the current page's markup out in a plain div of the column's width and text style; ms per pass. */
export function bareLayoutPasses(column: string, runs: number): string {
  // Serialised for page.evaluate: runs in the page, so it may only use what it is handed.
  return `(() => {
    const source = document.querySelector(${JSON.stringify(column)})
    if (!source) throw new Error('no page column')
    const look = getComputedStyle(source)
    const div = document.createElement('div')
    div.className = 'reader-text'
    Object.assign(div.style, {
      position: 'absolute', left: '0', top: '0', visibility: 'hidden',
      width: source.getBoundingClientRect().width + 'px',
      fontSize: look.fontSize, lineHeight: look.lineHeight, fontFamily: look.fontFamily,
    })
    source.closest('.reader').appendChild(div)
    const markup = source.innerHTML
    const times = []
    for (let i = 0; i < ${runs}; i++) {
      div.innerHTML = ''
      void div.offsetHeight
      const start = performance.now()
      div.innerHTML = markup
      void div.offsetHeight
      times.push(performance.now() - start)
    }
    div.remove()
    return times
  })()`
}

export function measureLayout(browser: Browser, url: string, chars: number): Promise<Row> {
  return withSizedChapter(browser, url, chars, async (page) => {
    // The opening's first count finds the web-font subsets the text needs; later counts find them loaded.
    const [first] = await counts(page)
    await fontsLoaded(page)
    await openMenu(page)
    // One bare pass after each count, so that both see the same load on a busy machine.
    const barePasses: number[] = []
    await stepChapters(page, WARM_COUNTS, async () => {
      barePasses.push(...((await page.evaluate(bareLayoutPasses(COLUMN, 1))) as number[]))
    })
    const warm = (await counts(page)).slice(3).map((count) => count.duration)
    const pages = await pageTotal(page)
    const bare = median(barePasses)
    const ours = median(warm)
    const ratio = ours / bare
    return aimed(
      `layout + page count, ${chars.toLocaleString('en')} chars`,
      `${ms(ours)} (${pages} pages), ${ratio.toFixed(2)}× bare ${ms(bare)}; first, cold ${ms(first?.duration ?? Number.NaN)}`,
      `≤ ${AIM_RATIO}× bare`,
      ratio <= AIM_RATIO,
    )
  })
}
