// A font-size change on a 10,000-character chapter: from the tap on "+" in the menu to the first
// frame in which the visible page shows its final counter, offset and text size.
import type { Browser, Page } from 'playwright-core'
import { tap } from '../e2e/support/gestures'
import { COLUMN, COUNTER, RIGHT_THIRD, counts, fontsLoaded, openMenu, waitForCounts } from './reader'
import { withSizedChapter } from './sizedChapter'
import { ms } from './stats'
import { info, type Row } from './table'

const CHARS = 10_000
/** Pages turned first, so that the change has a place in the chapter to keep. */
const PAGES_IN = 3
/** Frames sampled after the tap: 2.5 s, far past the change's end. */
const SAMPLED_FRAMES = 150

interface Sample {
  t: number
  look: string
}

// Runs in the page: from each click on a font-size cell, one sample of the visible page per frame.
function startSampling(selectors: { counter: string; column: string; frames: number }): void {
  const w = window as unknown as { __fontSamples: Sample[]; __fontTap: number }
  w.__fontSamples = []
  w.__fontTap = -1
  const look = (): string => {
    const column = document.querySelector<HTMLElement>(selectors.column)
    const counter = document.querySelector(selectors.counter)?.textContent ?? ''
    return `${counter}|${column?.style.transform ?? ''}|${column ? getComputedStyle(column).fontSize : ''}`
  }
  const frame = (): void => {
    w.__fontSamples.push({ t: performance.now(), look: look() })
    if (w.__fontSamples.length < selectors.frames) requestAnimationFrame(frame)
  }
  document.addEventListener(
    'click',
    (event) => {
      if (w.__fontTap >= 0 || !(event.target instanceof Element) || !event.target.closest('.font-size__cell')) return
      w.__fontTap = event.timeStamp
      requestAnimationFrame(frame)
    },
    { capture: true },
  )
}

async function turnPages(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const before = await page.locator(COUNTER).textContent()
    await tap(page, RIGHT_THIRD)
    await page.waitForFunction(([counter, was]) => document.querySelector(counter)?.textContent !== was, [COUNTER, before] as const)
    // The layers start moving 50 ms after the counter changed and rest 0.5 s later.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          document.querySelector('.reader__pages')?.addEventListener('transitionend', () => resolve(), { once: true })
          setTimeout(resolve, 2000)
        }),
    )
  }
}

export function measureFontSizeChange(browser: Browser, url: string): Promise<Row> {
  return withSizedChapter(browser, url, CHARS, async (page) => {
    await fontsLoaded(page)
    await turnPages(page, PAGES_IN)
    await openMenu(page)
    await tap(page, page.locator('.menu-tab-bar__tab', { hasText: '设置' }))
    await page.evaluate(startSampling, { counter: COUNTER, column: COLUMN, frames: SAMPLED_FRAMES })
    const countsBefore = (await counts(page)).length
    await tap(page, page.locator('.font-size__cell').last())
    // The current chapter and both neighbours are counted again.
    await waitForCounts(page, countsBefore + 3)
    await page.waitForFunction((frames) => (window as unknown as { __fontSamples: Sample[] }).__fontSamples.length >= frames, SAMPLED_FRAMES)
    const { samples, tapAt } = await page.evaluate(() => {
      const w = window as unknown as { __fontSamples: Sample[]; __fontTap: number }
      return { samples: w.__fontSamples, tapAt: w.__fontTap }
    })
    const final = samples[samples.length - 1]?.look
    // The first frame from which the page stays as it ends up.
    let settled = samples.length - 1
    while (settled > 0 && samples[settled - 1]?.look === final) settled--
    const at = samples[settled]?.t ?? Number.NaN
    const [counter] = (final ?? '').split('|')
    return info(`font size 18 → 20 px, ${CHARS.toLocaleString('en')} chars: page right`, `${ms(at - tapAt)} (now ${counter})`)
  })
}
