// npm run bench: figures the reader's speed depends on, measured in Chromium against the sandbox.
// Counts and sizes are stable across machines; times are shown for orientation only.
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { startSandbox } from '../e2e/support/sandbox'

interface Row {
  figure: string
  value: string
}

async function main(): Promise<void> {
  if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  const sandbox = await startSandbox()
  const browser = await launchBrowser()
  const rows: Row[] = []
  try {
    const context = await phoneContext(browser, sandbox.url)
    const page = await context.newPage()
    let scriptBytes = 0
    let requests = 0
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
    rows.push({ figure: 'start-up: requests until idle', value: String(requests) })
    rows.push({ figure: 'start-up: script bytes (KiB)', value: (scriptBytes / 1024).toFixed(1) })
    rows.push({ figure: 'start-up: tab bar shown (ms, noisy)', value: String(firstScreenMs) })
    await context.close()
  } finally {
    await browser.close()
    await sandbox.stop()
  }
  const width = Math.max(...rows.map((row) => row.figure.length))
  console.log(`${'figure'.padEnd(width)}  value`)
  for (const row of rows) console.log(`${row.figure.padEnd(width)}  ${row.value}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
