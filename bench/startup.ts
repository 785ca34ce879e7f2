// Start-up: requests and script bytes until the network is idle, and when the tab bar shows.
import type { Browser } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import { info, type Row } from './table'

/**
 * Loads the client once in a fresh phone context and returns three rows without aims, so none of
 * them can be over. The clock stops at the tab bar, before the wait for an idle network that
 * closes the request count.
 */
export async function measureStartup(browser: Browser, url: string): Promise<Row[]> {
  const context = await phoneContext(browser, url)
  try {
    const page = await context.newPage()
    let scriptBytes = 0
    let requests = 0
    // Attached before goto, so the response for the document itself is counted too.
    page.on('response', async (response) => {
      requests++
      if (response.request().resourceType() === 'script') {
        scriptBytes += (await response.body().catch(() => Buffer.alloc(0))).length
      }
    })
    const started = Date.now()
    await page.goto('/')
    await page.locator('.ui-tab-bar').waitFor()
    const firstScreenMs = Date.now() - started
    await page.waitForLoadState('networkidle')
    return [
      info('start-up: requests until idle', String(requests)),
      info('start-up: script bytes (KiB)', (scriptBytes / 1024).toFixed(1)),
      info('start-up: tab bar shown (ms, noisy)', String(firstScreenMs)),
    ]
  } finally {
    await context.close()
  }
}
