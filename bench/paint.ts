// When the page's text was first actually on screen. Two ways, both ending at a drawn frame
// rather than at the moment the text entered the DOM:
// - after a page load, the text's Largest Contentful Paint, read once the load is over, so that
//   nothing runs in the page while it loads;
// - inside a running app (where LCP has stopped at the first input), a per-frame check placed before
//   the touch finds the frame whose DOM first holds the text, and the trace gives the time that frame
//   was drawn.
// Page code here is passed as source text: the bench's compiled functions carry a naming helper that
// only pages with the bench's init script have, and these pages get no init script.
import type { Page } from 'playwright-core'
import { drawnAfter, spansBetween, traceClock, type TraceEvent } from './trace'

const CLOCK = 'bench:paint-clock'
const CLOCK_END = 'bench:paint-clock-end'
/** Characters of the chapter a painted element must show to count as the page's text. */
const SNIPPET = 12

/** A piece of the chapter's first paragraph that the first page shows. */
export const snippetOf = (content: string): string => [...content.replace(/<br>/g, '')].slice(0, SNIPPET).join('')

/**
 * ms from navigation start to the first LCP entry whose element shows a piece of the chapter's text;
 * undefined when there is none (an entry whose element has since left the page cannot be checked and
 * is skipped, which can only make the figure later). `alsoId`, when given, also accepts entries
 * whose element had that id prefix: a page the app painted ahead and has since taken down, which the
 * caller has checked to be the page the reader then showed.
 */
export function textLcp(page: Page, content: string, alsoId?: string): Promise<number | undefined> {
  const prose = content.replace(/<br>/g, '')
  return page.evaluate(`new Promise((resolve) => {
    const prose = ${JSON.stringify(prose)}
    const alsoId = ${JSON.stringify(alsoId ?? '')}
    // Entries already recorded come first (buffered); a paint still on its way follows.
    const observer = new PerformanceObserver((list) => {
      const hit = list.getEntries().find((entry) => {
        if (alsoId && entry.id.startsWith(alsoId)) return true
        const text = entry.element?.textContent ?? ''
        return text.length >= ${SNIPPET} && prose.includes(text.slice(0, ${SNIPPET}))
      })
      if (hit) {
        observer.disconnect()
        resolve(hit.renderTime || hit.startTime)
      }
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => { observer.disconnect(); resolve(undefined) }, 3000)
  })`) as Promise<number | undefined>
}

/**
 * Arms the per-frame check in a running page: from the next touch, each frame looks for `snippet` in
 * the elements `selector` finds (the reader's text unless told).
 */
export function armTextWatch(page: Page, snippet: string, selector = '.reader .reader-text'): Promise<void> {
  return page.evaluate(`(() => {
    const watch = { clock: performance.mark(${JSON.stringify(CLOCK)}).startTime, touch: -1, found: -1 }
    window.__textWatch = watch
    const look = (t) => {
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.getBoundingClientRect().width > 0 && (el.textContent ?? '').includes(${JSON.stringify(snippet)}))
      if (shown) watch.found = t
      else requestAnimationFrame(look)
    }
    document.addEventListener('touchstart', (event) => {
      if (watch.touch >= 0) return
      watch.touch = event.timeStamp
      requestAnimationFrame(look)
    }, { capture: true, passive: true })
  })()`) as Promise<void>
}

/**
 * Waits until the source-text `expression` is true in the page, asking every 50 ms. (Playwright's own
 * waiting compiles a string with eval, which the app's CSP forbids.)
 */
export async function until(page: Page, expression: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression.slice(0, 60)}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

export const textFound = (page: Page): Promise<void> => until(page, 'window.__textWatch?.found >= 0')

export const endTextWatch = (page: Page): Promise<unknown> => page.evaluate(`performance.mark(${JSON.stringify(CLOCK_END)})`)

/** ms from the touch to the presentation of the frame that first held the text; needs the trace. */
export async function touchToText(page: Page, events: readonly TraceEvent[]): Promise<number> {
  const watch = (await page.evaluate('window.__textWatch')) as { clock: number; touch: number; found: number }
  const [span] = spansBetween(events, CLOCK, CLOCK_END)
  if (!span) throw new Error('the trace lost the text watch’s marks')
  const toTrace = traceClock(events, CLOCK, watch.clock)
  const drawn = drawnAfter(events, span, toTrace(watch.found))
  if (drawn === undefined) throw new Error("the trace holds no drawn frame with the text")
  return (drawn - toTrace(watch.touch)) / 1000
}
