// Lighthouse's mobile performance score (its default: a mid-range phone, simulated slow 4G and 4×
// CPU) for the shelf and the reader, run against the sandbox in the bench's own Chromium through its
// DevTools port, with its FCP, LCP and TBT.
import lighthouse from 'lighthouse'
import type { Bench } from './bench'
import { distinctChapters } from './chapters'
import { readerHash } from './reader'
import { BOOK, CHAPTER_ID } from './sizedChapter'
import { middleBy } from './stats'
import { aimed, type Row } from './table'

const AIM = 95
/** Runs per screen: Lighthouse's score swings by a point or two between runs, so its median is read. */
const RUNS = 3
const SCREENS = [
  { name: 'shelf', path: '' },
  { name: 'reader, 10,000 chars', path: readerHash(BOOK, CHAPTER_ID) },
] as const

export async function measureLighthouse(bench: Bench): Promise<Row[]> {
  bench.proxy.chapters = distinctChapters(() => 10_000)
  const rows: Row[] = []
  for (const screen of SCREENS) {
    const runs: { points: number; shown: string }[] = []
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(`${bench.url}${screen.path}`, {
        port: bench.debugPort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      const lhr = result?.lhr
      const score = lhr?.categories.performance?.score
      if (!lhr || lhr.runtimeError || typeof score !== 'number') {
        throw new Error(`Lighthouse gave no score for the ${screen.name}: ${lhr?.runtimeError?.message ?? 'no result'}`)
      }
      const shown = (id: string): string => lhr.audits[id]?.displayValue ?? '?'
      runs.push({
        points: Math.round(score * 100),
        shown: `FCP ${shown('first-contentful-paint')}, LCP ${shown('largest-contentful-paint')}, TBT ${shown('total-blocking-time')}`,
      })
    }
    const middle = middleBy(runs, (run) => run.points)
    if (!middle) throw new Error(`Lighthouse ran no time for the ${screen.name}`)
    rows.push(
      aimed(
        `Lighthouse mobile performance, ${screen.name}`,
        `${middle.points} (median of ${runs.map((r) => r.points).join('/')}; that run's ${middle.shown})`,
        `≥ ${AIM}`,
        middle.points >= AIM,
      ),
    )
  }
  return rows
}
