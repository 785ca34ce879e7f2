// A fresh phone whose reader shows book 1 at its fifth chapter (so both neighbours exist), every
// chapter served with its own text of a chosen size.
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { Bench } from './bench'
import { distinctChapters } from './chapters'
import { benchPage, openReader, whenQuiet } from './reader'

export const BOOK = 1
export const CHAPTER_ID = BOOK * 100_000 + 5

export interface SizedChapterOptions {
  /** runs on the new context before its page exists (init scripts, stored settings) */
  prepare?(context: BrowserContext): Promise<unknown>
}

/** Characters of each chapter: one size for all, or by the chapter's position in the book. */
export type ChapterSizes = number | ((position: number) => number)

/** Runs `work` once the reader shows the chapter and has come to rest; the context closes afterwards. */
export async function withSizedChapter<T>(
  bench: Bench,
  sizes: ChapterSizes,
  work: (page: Page, context: BrowserContext) => Promise<T>,
  options: SizedChapterOptions = {},
): Promise<T> {
  bench.proxy.chapters = distinctChapters(typeof sizes === 'number' ? () => sizes : sizes)
  const context = await phoneContext(bench.browser, bench.url)
  try {
    await options.prepare?.(context)
    const page = await benchPage(context)
    await openReader(page, BOOK, CHAPTER_ID)
    await whenQuiet(page)
    return await work(page, context)
  } finally {
    await context.close()
    bench.proxy.chapters = undefined
  }
}
