// The JS heap after moving through 200 chapters of the sandbox's longest book, one after another
// with the menu's next-chapter arrow, against the heap after the first move. Garbage is collected
// before each reading.
import type { Browser, CDPSession } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { benchPage, chapterList, openMenu, openReader, stepChapters, waitForCounts } from './reader'
import { aimed, type Row } from './table'

const BOOK = 3
const CHAPTERS = 200
const AIM_GROWTH = 0.1

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

export async function measureHeap(browser: Browser, url: string): Promise<Row> {
  const [first] = await chapterList(url, BOOK)
  if (!first) throw new Error(`book ${BOOK} has no chapters`)
  const context = await phoneContext(browser, url)
  try {
    const page = await benchPage(context)
    await openReader(page, BOOK, first.id)
    await waitForCounts(page, 2)
    await openMenu(page)
    const cdp = await context.newCDPSession(page)
    let start = 0
    await stepChapters(page, CHAPTERS, async (step) => {
      if (step === 1) start = await heapAfterGc(cdp)
    })
    const end = await heapAfterGc(cdp)
    const title = await page.locator('.reader__layer--curPage .reader-page__title').textContent()
    await cdp.detach()
    const growth = (end - start) / start
    return aimed(
      `JS heap, ${CHAPTERS} chapters on vs after the first`,
      `${mib(start)} → ${mib(end)}, ${(growth * 100).toFixed(1)} % (at ${title?.split(' ')[0] ?? '?'})`,
      `< ${AIM_GROWTH * 100} %`,
      growth < AIM_GROWTH,
    )
  } finally {
    await context.close()
  }
}
