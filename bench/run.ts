// npm run bench: figures the reader's speed depends on, measured in Chromium against the sandbox.
// One table; a missed aim is information, so the run fails only when a figure could not be measured.
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../e2e/support/browser'
import { startSandbox } from '../e2e/support/sandbox'
import { CHAPTER_SIZES, measureLayout } from './layout'
import { measureOfflineOpen } from './offline'
import { measureFontSizeChange } from './fontSize'
import { measureHeap } from './heap'
import { measureStartup } from './startup'
import { TURN_MODES, measureTurns } from './turns'
import { formatTable, missing, type Row } from './table'

const repo = fileURLToPath(new URL('..', import.meta.url))

interface Figure {
  name: string
  run(browser: Browser, url: string): Promise<Row | Row[]>
}

const figures: Figure[] = [
  { name: 'start-up', run: measureStartup },
  ...CHAPTER_SIZES.map((chars) => ({ name: `layout ${chars}`, run: (b: Browser, url: string) => measureLayout(b, url, chars) })),
  { name: 'font size', run: measureFontSizeChange },
  ...TURN_MODES.map((mode) => ({ name: `turn mode ${mode}`, run: (b: Browser, url: string) => measureTurns(b, url, mode) })),
  { name: 'offline open', run: measureOfflineOpen },
  { name: 'heap', run: measureHeap },
]

/** CLIENT_DIR when given, else dist/; a client is built into dist/ only when neither exists. */
function clientDir(): string {
  const given = process.env.CLIENT_DIR
  if (given) {
    const dir = resolve(repo, given)
    if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`CLIENT_DIR ${dir} holds no built client`)
    return dir
  }
  const dist = resolve(repo, 'dist')
  if (!existsSync(resolve(dist, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' })
  }
  return dist
}

async function main(): Promise<number> {
  process.env.CLIENT_DIR = clientDir()
  // BENCH_ONLY=word runs only the figures whose name holds the word (while working on one).
  const only = process.env.BENCH_ONLY
  const chosen = only ? figures.filter((figure) => figure.name.includes(only)) : figures
  const sandbox = await startSandbox()
  const browser = await launchBrowser()
  const rows: Row[] = []
  let failed = false
  try {
    for (const figure of chosen) {
      const started = Date.now()
      try {
        rows.push(...[await figure.run(browser, sandbox.url)].flat())
      } catch (error) {
        failed = true
        rows.push(missing(figure.name, error instanceof Error ? error.message.split('\n')[0] ?? '' : String(error)))
      }
      console.error(`bench: ${figure.name} ${((Date.now() - started) / 1000).toFixed(1)} s`)
    }
  } finally {
    await browser.close()
    await sandbox.stop()
  }
  console.log(formatTable(rows))
  return failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
