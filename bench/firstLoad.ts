// First-load bytes of a screen: every script and stylesheet a fresh phone fetches from opening the
// screen's address until the network is idle, in compressed bytes as served. A response the server
// sent compressed counts its bytes on the wire; one it sent uncompressed counts the gzip size of its
// body (level 9, as a precompressing server would store it), and the row says so.
import { gzipSync } from 'node:zlib'
import type { Response } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'
import type { Bench } from './bench'
import { readerHash } from './reader'
import { BOOK, CHAPTER_ID } from './sizedChapter'
import { aimed, info, type Row } from './table'

const SCREENS = [
  { name: 'shelf', path: '/', aims: { script: 100, stylesheet: 30 } },
  { name: 'reader', path: `/${readerHash(BOOK, CHAPTER_ID)}`, aims: undefined },
] as const

type Kind = 'script' | 'stylesheet' | 'font'

interface Fetched {
  kind: Kind
  bytes: number
  /** the encoding the server sent, or '' for none */
  encoding: string
}

async function fetched(response: Response): Promise<Fetched | undefined> {
  const kind = response.request().resourceType()
  if (kind !== 'script' && kind !== 'stylesheet' && kind !== 'font') return undefined
  const encoding = (await response.allHeaders())['content-encoding'] ?? ''
  if (encoding) return { kind, bytes: (await response.request().sizes()).responseBodySize, encoding }
  const body = await response.body().catch(() => Buffer.alloc(0))
  return { kind, bytes: kind === 'font' ? body.length : gzipSync(body, { level: 9 }).length, encoding }
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`

export async function measureFirstLoad(bench: Bench): Promise<Row[]> {
  const rows: Row[] = []
  for (const screen of SCREENS) {
    const context = await phoneContext(bench.browser, bench.url)
    try {
      const page = await context.newPage()
      const pending: Promise<Fetched | undefined>[] = []
      page.on('response', (response) => pending.push(fetched(response)))
      await page.goto(screen.path)
      await page.waitForLoadState('networkidle')
      const all = (await Promise.all(pending)).filter((item): item is Fetched => item !== undefined)
      for (const kind of ['script', 'stylesheet'] as const) {
        const items = all.filter((item) => item.kind === kind)
        const bytes = items.reduce((sum, item) => sum + item.bytes, 0)
        const encodings = [...new Set(items.map((item) => item.encoding).filter((encoding) => encoding !== ''))]
        const plain = items.filter((item) => item.encoding === '').length
        const served = encodings.length ? `served ${encodings.join('+')}` : 'served uncompressed'
        const how = plain === 0 ? served : `${served}${encodings.length ? `, ${plain} uncompressed` : ''}, gzip -9 computed`
        const value = `${kB(bytes)} in ${items.length} files (${how})`
        const figure = `first load, ${screen.name}: ${kind === 'script' ? 'JavaScript' : 'CSS'}`
        const aim = screen.aims?.[kind]
        rows.push(aim === undefined ? info(figure, value) : aimed(figure, value, `≤ ${aim} kB`, bytes <= aim * 1000))
      }
      const fonts = all.filter((item) => item.kind === 'font')
      rows.push(info(`first load, ${screen.name}: web fonts`, `${kB(fonts.reduce((sum, item) => sum + item.bytes, 0))} in ${fonts.length} files`))
    } finally {
      await context.close()
    }
  }
  return rows
}
