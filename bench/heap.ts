// The JS heap while reading on: book 3 (3,000 chapters of the sandbox's own prose, each its own text)
// from its first chapter, moved on one chapter at a time with the menu's next-chapter arrow, each
// step waiting until the reader has counted the chapter that became the next one. After a warm-up
// of 50 chapters, the used heap (garbage collected first) is read every 50 chapters; the figure is
// the growth over the 200 after the warm-up.
import type { CDPSession } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { Bench } from './bench'
import { benchPage, chapterList, openMenu, openReader, stepChapters, waitForCounts } from './reader'
import { aimed, type Row } from './table'

const BOOK = 3
const WARM_UP = 50
const MEASURED = 200
const EVERY = 50
const AIM_GROWTH = 0.03

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

const mib = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2)

export async function measureHeap(bench: Bench): Promise<Row> {
  const [first] = await chapterList(bench.url, BOOK)
  if (!first) throw new Error(`book ${BOOK} has no chapters`)
  const context = await phoneContext(bench.browser, bench.url)
  try {
    const page = await benchPage(context)
    await openReader(page, BOOK, first.id)
    await waitForCounts(page, 2)
    await openMenu(page)
    const cdp = await context.newCDPSession(page)
    const readings: number[] = []
    await stepChapters(page, WARM_UP + MEASURED, async (step) => {
      if (step >= WARM_UP && (step - WARM_UP) % EVERY === 0) readings.push(await heapAfterGc(cdp))
    })
    await cdp.detach()
    const start = readings[0] ?? Number.NaN
    const end = readings[readings.length - 1] ?? Number.NaN
    const growth = (end - start) / start
    return aimed(
      `JS heap, ${MEASURED} chapters after a warm-up of ${WARM_UP}`,
      `${(growth * 100).toFixed(1)} %: ${readings.map(mib).join(' → ')} MiB every ${EVERY} chapters`,
      `< ${AIM_GROWTH * 100} %`,
      growth < AIM_GROWTH,
    )
  } finally {
    await context.close()
  }
}
