// Search against the sandbox on loopback:
// - from the touch on "搜索" to the drawn frame that first shows the first result row (3 runs);
// - the longest main-thread task while ten characters are typed into the field at a quick typist's
//   pace, each change sending its suggestion request and drawing the replies.
import type { Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { tap } from '../e2e/support/gestures'
import type { Bench } from './bench'
import { armTextWatch, endTextWatch, textFound, touchToText, until } from './paint'
import { median, ms } from './stats'
import { TRACE_CATEGORIES, longestTaskIn, parseTrace, spansBetween } from './trace'
import { aimed, info, type Row } from './table'

/**
 * Takes both search figures on one page of one phone context. measureSearch first asks the API
 * which title heads the results, then submits the same keyword through the page RUNS times,
 * watching for that title in the first column of results, and last types the longer text. Each
 * measurement starts its own trace and stops it before the next begins, and the numbers are read
 * from the parsed trace.
 */
const SEARCH = '#/pages/search/search'
const KEYWORD = '天'
const TYPED = '天道星河剑来长生神帝'
const RUNS = 3
const TASK_AIM = 50
const ROW_TITLE = '.search__results .book-row__title'

async function firstResultTitle(bench: Bench): Promise<string> {
  // The path is appended without a separator, so bench.url has to end in a slash.
  const reply = await fetch(`${bench.url}apiv1/book/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ keyword: KEYWORD, page: '1' }).toString(),
  })
  const body = (await reply.json()) as { data: { list: Array<{ title: string }> } }
  const title = body.data.list[0]?.title
  if (!title) throw new Error(`the sandbox found nothing for ${KEYWORD}`)
  return title
}

async function openSearch(page: Page): Promise<void> {
  // A goto that differs from the current address only in its hash, or repeats it, does not load a
  // new document. Passing through about:blank gives every run a fresh page without the previous
  // run's rows.
  await page.goto('about:blank')
  await page.goto(`/${SEARCH}`)
  await until(page, `!!document.querySelector('.search__input') && document.querySelectorAll('.search__work').length > 0`)
}

async function submitToRow(bench: Bench, page: Page, title: string): Promise<number> {
  await openSearch(page)
  await page.locator('.search__input').fill(KEYWORD)
  // The suggestions for the filled keyword are waited for before tracing starts, so their first
  // drawing stays out of the measured stretch.
  await until(page, `document.querySelectorAll('[aria-label="搜索建议"] li').length > 0`)
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await armTextWatch(page, title, ROW_TITLE)
  // Without exact, Playwright matches the name as a substring and would also accept a button whose
  // longer name contains 搜索.
  await tap(page, page.getByRole('button', { name: '搜索', exact: true }))
  await textFound(page)
  await endTextWatch(page)
  return touchToText(page, parseTrace(await bench.browser.stopTracing()))
}

async function typingTask(bench: Bench, page: Page): Promise<{ ms: number; mainly: string }> {
  await openSearch(page)
  await tap(page, page.locator('.search__input'))
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.evaluate(`performance.mark('bench:typing')`)
  await page.locator('.search__input').pressSequentially(TYPED, { delay: 80 })
  // The last suggestion reply is drawn before the span ends.
  await until(page, `document.querySelector('.search__input')?.value === ${JSON.stringify(TYPED)}`)
  // The field holds the full text before the reply to its last change need have arrived, so the
  // check above is not enough by itself.
  await new Promise((resolve) => setTimeout(resolve, 300))
  await page.evaluate(`performance.mark('bench:typing-end')`)
  const events = parseTrace(await bench.browser.stopTracing())
  const [span] = spansBetween(events, 'bench:typing', 'bench:typing-end')
  if (!span) throw new Error('the trace lost the typing marks')
  return longestTaskIn(events, span)
}

export async function measureSearch(bench: Bench): Promise<Row[]> {
  const context = await phoneContext(bench.browser, bench.url)
  try {
    const page = await context.newPage()
    const title = await firstResultTitle(bench)
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) times.push(await submitToRow(bench, page, title))
    const task = await typingTask(bench, page)
    // The first row has no aim. The second compares strictly: a longest task of 49.9 ms is ok, one
    // of exactly 50 ms is over.
    return [
      info(`search: "搜索" touched → first result row drawn`, `${ms(median(times))} (runs ${times.map((t) => ms(t)).join(', ')})`),
      aimed(`search: longest task typing ${[...TYPED].length} characters`, `${ms(task.ms)} (${task.mainly})`, `< ${TASK_AIM} ms`, task.ms < TASK_AIM),
    ]
  } finally {
    await context.close()
  }
}
