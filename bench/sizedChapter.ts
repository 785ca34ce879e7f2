// A fresh phone whose reader shows a chapter of an exact size: book 1 at its fifth chapter (so both
// neighbours exist), every chapter served with the same synthesized text.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { proseOfLength, serveChapters } from './chapters'
import { benchPage, openReader, waitForCounts } from './reader'

const BOOK = 1
const CHAPTER_ID = BOOK * 100_000 + 5

export interface SizedChapterOptions {
  /** runs on the new context before its page exists (init scripts, stored settings) */
  prepare?(context: BrowserContext): Promise<unknown>
}

/** Runs `work` once the chapter and both neighbours have been counted; the context closes afterwards. */
export async function withSizedChapter<T>(
  browser: Browser,
  url: string,
  chars: number,
  work: (page: Page, context: BrowserContext) => Promise<T>,
  options: SizedChapterOptions = {},
): Promise<T> {
  const context = await phoneContext(browser, url)
  try {
    await options.prepare?.(context)
    const page = await benchPage(context)
    await serveChapters(page, proseOfLength(chars))
    await openReader(page, BOOK, CHAPTER_ID)
    await waitForCounts(page, 3)
    return await work(page, context)
  } finally {
    await context.close()
  }
}
