import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, onTestFailed } from 'vitest'
import { launchBrowser, phoneContext } from './browser'
import { startSandbox, type Sandbox } from './sandbox'

const artifacts = fileURLToPath(new URL('../artifacts', import.meta.url))

export interface AppHarness {
  /** The sandbox address, ending in "/". */
  readonly url: string
  /** A fresh phone page for the current test. */
  readonly page: Page
  readonly context: BrowserContext
  /** Opens the app at a screen address such as "#/pages/bookCity/bookCity". */
  open(hash?: string): Promise<Page>
  /** Stops the sandbox and starts it again with the same address and database. */
  restartSandbox(): Promise<void>
  /** Stops the sandbox, keeping its database: nothing answers until `restartSandbox`. */
  stopSandbox(): Promise<void>
}

/**
 * One sandbox (fresh database) and one Chromium per test file; a new phone context per test,
 * with a screenshot kept in e2e/artifacts when the test fails.
 */
export function useApp(): AppHarness {
  let sandbox: Sandbox | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined

  beforeAll(async () => {
    sandbox = await startSandbox()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await sandbox?.stop()
  })
  beforeEach(async (test) => {
    if (!browser || !sandbox) throw new Error('harness not started')
    context = await phoneContext(browser, sandbox.url)
    page = await context.newPage()
    const shot = page
    onTestFailed(async () => {
      mkdirSync(artifacts, { recursive: true })
      const name = test.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
      await shot.screenshot({ path: `${artifacts}/${name}.png` }).catch(() => undefined)
    })
  })
  afterEach(async () => {
    await context?.close()
  })

  return {
    get url() {
      if (!sandbox) throw new Error('harness not started')
      return sandbox.url
    },
    get page() {
      if (!page) throw new Error('no page yet')
      return page
    },
    get context() {
      if (!context) throw new Error('no context yet')
      return context
    },
    async open(hash = '') {
      if (!page) throw new Error('no page yet')
      await page.goto(hash ? `/${hash}` : '/')
      return page
    },
    async restartSandbox() {
      if (!sandbox) throw new Error('harness not started')
      await sandbox.restart()
    },
    async stopSandbox() {
      if (!sandbox) throw new Error('harness not started')
      await sandbox.halt()
    },
  }
}
