// User Timing around the layout that counts a chapter's pages, so that its cost shows in the
// browser's profiles. Counting runs once per chapter and style change, never on a page turn.
import type { Timeline } from '@/platform/types'

/** The measure's name in the performance timeline; its detail carries the markup's length. */
export const COUNT_MEASURE = 'reader:count'

// The timeline keeps every measure for the document's life; a long reading session stays bounded.
const KEPT_MEASURES = 1000

function record(timeline: Timeline, start: number, markupLength: number): void {
  try {
    if (timeline.getEntriesByName(COUNT_MEASURE, 'measure').length >= KEPT_MEASURES) timeline.clearMeasures(COUNT_MEASURE)
    timeline.measure(COUNT_MEASURE, { start, end: timeline.now(), detail: { length: markupLength } })
  } catch {
    // A browser without User Timing options still lays the chapter out.
  }
}

/** The measure of one chapter's conversion to another script; its detail carries the markup's length. */
export const SCRIPT_MEASURE = 'reader:script'

/** Runs one chapter's conversion and records how long it took. */
export function timeScript<T>(timeline: Timeline, markupLength: number, work: () => T): T {
  const start = timeline.now()
  try {
    return work()
  } finally {
    try {
      if (timeline.getEntriesByName(SCRIPT_MEASURE, 'measure').length >= KEPT_MEASURES) timeline.clearMeasures(SCRIPT_MEASURE)
      timeline.measure(SCRIPT_MEASURE, { start, end: timeline.now(), detail: { length: markupLength } })
    } catch {
      // Without User Timing options the chapter is converted all the same.
    }
  }
}

/** Runs one chapter's layout and records how long it took, to its settling when it is asynchronous. */
export function timeCount<T>(timeline: Timeline, markupLength: number, layout: () => T | Promise<T>): T | Promise<T> {
  const start = timeline.now()
  let result: T | Promise<T>
  try {
    result = layout()
  } catch (error) {
    record(timeline, start, markupLength)
    throw error
  }
  if (result instanceof Promise) return result.finally(() => record(timeline, start, markupLength))
  record(timeline, start, markupLength)
  return result
}
