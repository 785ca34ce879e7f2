// npm run bench: figures the reader's speed depends on, measured in Chromium against the sandbox.
// One table; a missed aim is information, so the run fails only when a figure could not be measured.
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from '../e2e/support/browser'
import { startSandbox } from '../e2e/support/sandbox'
import type { Bench } from './bench'
import { measureBookCity } from './bookCity'
import { measureBookSearch } from './bookSearch'
import { measureDownload } from './download'
import { measureFontSizeChange } from './fontSize'
import { measureFirstLoad } from './firstLoad'
import { measureHeap } from './heap'
import { measureLargeChapters } from './large'
import { CHAPTER_SIZES, measureLayout } from './layout'
import { measureLighthouse } from './lighthouse'
import { measureOfflineOpen } from './offline'
import { measureOfflineStart } from './offlineStart'
import { startProxy } from './proxy'
import { measureSearch } from './search'
import { measureScript } from './script'
import { TURN_MODES, measureTurns } from './turns'
import { formatTable, missing, type Row } from './table'

/**
 * Runs the chosen figures one after another against a single sandbox, proxy and browser, and
 * prints their rows together at the end. main resolves the client directory, starts the servers
 * and Chromium, and hands them to the figures in one Bench object. A figure that throws becomes a
 * "not measured" row and sets the exit code to 1, while the figures after it still run. An error
 * outside a figure, such as a failed build, rejects main and ends the run without a table.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))

interface Figure {
  name: string
  run(bench: Bench): Promise<Row | Row[]>
}

/**
 * BENCH_ONLY is matched against the name, which also labels the row of a figure that fails. List
 * order is run order and table order.
 */
const figures: Figure[] = [
  ...CHAPTER_SIZES.map((chars) => ({ name: `layout ${chars}`, run: (bench: Bench) => measureLayout(bench, chars) })),
  { name: 'font size', run: measureFontSizeChange },
  ...TURN_MODES.map((mode) => ({ name: `turn mode ${mode}`, run: (bench: Bench) => measureTurns(bench, mode) })),
  { name: 'offline open', run: measureOfflineOpen },
  { name: 'offline start', run: measureOfflineStart },
  { name: 'first load', run: measureFirstLoad },
  { name: 'lighthouse', run: measureLighthouse },
  { name: 'heap', run: measureHeap },
  { name: 'large chapters', run: measureLargeChapters },
  { name: 'search', run: measureSearch },
  { name: 'book city', run: measureBookCity },
  { name: 'in-book search', run: measureBookSearch },
  { name: 'download', run: measureDownload },
  { name: 'script', run: measureScript },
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
    // execFileSync blocks until the build ends and throws when it exits non-zero, so a failed
    // build stops main before it has started anything.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' })
  }
  return dist
}

/** A port nobody listens on right now, for Chromium's DevTools. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      // The number is passed on from the close callback, because Chromium could not bind the port
      // while this server still held it.
      server.close(() => done(port))
    })
  })
}

async function main(): Promise<number> {
  process.env.CLIENT_DIR = clientDir()
  // BENCH_ONLY=word runs only the figures whose name holds the word (while working on one);
  // words joined by | pick each of them.
  const only = process.env.BENCH_ONLY?.split('|').filter(Boolean)
  // Matching is by substring and case-sensitive: search|heap picks heap, search and in-book
  // search, in the order of the list, not of the words.
  const chosen = only ? figures.filter((figure) => only.some((word) => figure.name.includes(word))) : figures
  const began = Date.now()
  const sandbox = await startSandbox()
  const proxy = await startProxy(sandbox.url)
  const debugPort = await freePort()
  const browser = await launchBrowser([`--remote-debugging-port=${debugPort}`])
  const bench: Bench = { browser, proxy, url: proxy.url, debugPort }
  const rows: Row[] = []
  let failed = false
  try {
    for (const figure of chosen) {
      const started = Date.now()
      try {
        rows.push(...[await figure.run(bench)].flat())
      } catch (error) {
        failed = true
        // Only the first line of the message is kept, since a line break would split the table
        // row.
        rows.push(missing(figure.name, error instanceof Error ? error.message.split('\n')[0] ?? '' : String(error)))
      } finally {
        // The proxy is shared, so chapters or cuts that a figure set are cleared even after a
        // failure and do not reach the next one.
        proxy.chapters = undefined
        proxy.apiCut = false
        proxy.allCut = false
      }
      console.error(`bench: ${figure.name} ${((Date.now() - started) / 1000).toFixed(1)} s`)
    }
  } finally {
    // Reverse of the starting order: the browser goes before the proxy it loads through, the proxy
    // before the sandbox behind it.
    await browser.close()
    await proxy.stop()
    await sandbox.stop()
  }
  console.log(formatTable(rows))
  console.error(`bench: ${((Date.now() - began) / 1000).toFixed(0)} s in all`)
  return failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
