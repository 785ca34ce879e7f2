/*
 * Serves a temporary copy of the built client from the sandbox and checks how an already open page
 * moves to a newer build. The setup hook makes the copy, the server, the browser and a context;
 * the test then loads the page, rewrites the copy on disk and asks the service worker registration
 * to look for an update. The order matters: the page has to be under the first worker's control
 * before the files change, or there would be no old version for the new worker to wait behind.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, phoneContext } from './support/browser'
import { tap } from './support/gestures'
import { startSandbox, type Sandbox } from './support/sandbox'
import { controlled } from './support/serviceWorker'

const built = process.env.CLIENT_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))
const NEXT_MARK = '<meta name="lichuan-build" content="next" />'

/**
 * Turns the served copy of the build into its next version, as a deployment would: a changed
 * index.html, and a worker whose precache lists it under a new revision.
 */
function publishNextVersion(dir: string): void {
  const index = join(dir, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', `${NEXT_MARK}<title>`))
  const worker = join(dir, 'sw.js')
  // The pattern needs the revision right before the url and in hex:
  // "revision":"3fa9","url":"index.html" becomes "revision":"next","url":"index.html". Without a
  // match the worker would keep its bytes, and the browser would find nothing to install.
  const next = readFileSync(worker, 'utf8').replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1next$2')
  writeFileSync(worker, next)
  // The server prefers the compressed copies; the old ones would hide the new files.
  for (const file of [index, worker]) for (const suffix of ['.br', '.gz']) rmSync(file + suffix, { force: true })
}

/**
 * Counts the mark in the open document, so 0 means the page was loaded from the old index.html and
 * 1 from the new one.
 */
const isNext = (page: Page) => page.locator('meta[name="lichuan-build"]').count()

describe('a new version of the app', () => {
  let dir: string
  let sandbox: Sandbox
  let browser: Browser
  let context: BrowserContext

  beforeAll(async () => {
    // The test edits the served files, so it works on a copy and leaves the build directory as it
    // was.
    dir = mkdtempSync(join(tmpdir(), 'lichuan-client-'))
    cpSync(built, dir, { recursive: true })
    sandbox = await startSandbox({ clientDir: dir })
    browser = await launchBrowser()
    context = await phoneContext(browser, sandbox.url)
  })
  afterAll(async () => {
    // The optional calls let the cleanup go on when setup failed before the browser or the sandbox
    // existed.
    await browser?.close()
    await sandbox?.stop()
    rmSync(dir, { recursive: true, force: true })
  })

  it('waits until "新版本已就绪" is tapped, then reloads into it', async () => {
    const page = await context.newPage()
    await page.goto('/#/pages/bookRack/bookRack')
    await expect.poll(() => controlled(page), { timeout: 20000 }).toBe(true)
    const prompt = page.getByRole('button', { name: '新版本已就绪' })
    expect(await prompt.count()).toBe(0)

    publishNextVersion(dir)
    // Makes the browser fetch the worker script now instead of at its own next check.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await prompt.waitFor({ timeout: 20000 })
    // Installed and waiting; the open app is still the old version.
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true)
    expect(await isNext(page)).toBe(0)

    await tap(page, prompt)
    await expect.poll(() => isNext(page), { timeout: 20000 }).toBe(1)
    await expect.poll(() => page.locator('.shelf-book').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await prompt.count()).toBe(0)
  })
})
