// Reading a Chromium trace: the renderer's main thread between two User Timing marks, its layout
// passes and its longest task.
/** Main-thread work, User Timing marks and the compositor's frame reports. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
]

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id2?: { local?: string }
  args?: {
    data?: { functionName?: string; url?: string; type?: string }
    beginData?: { dirtyObjects?: number }
    frame_reporter?: { state?: string }
  }
}

export interface Span {
  start: number
  end: number
  pid: number
  tid: number
}

export interface Task {
  ms: number
  /** the largest piece of work inside the task, e.g. "Layout 12.0 ms" */
  mainly: string
}

/** The trace's events in time order. */
export const parseTrace = (buffer: Buffer): TraceEvent[] =>
  (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents.sort((a, b) => a.ts - b.ts)

/** Spans from each `startMark` to the `endMark` after it, on the thread that placed the marks. */
export function spansBetween(events: readonly TraceEvent[], startMark: string, endMark: string): Span[] {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && (e.name === startMark || e.name === endMark))
  marks.sort((a, b) => a.ts - b.ts)
  const spans: Span[] = []
  let open: TraceEvent | undefined
  for (const mark of marks) {
    if (mark.name === startMark) open = mark
    else if (open) {
      spans.push({ start: open.ts, end: mark.ts, pid: open.pid, tid: open.tid })
      open = undefined
    }
  }
  return spans
}

const onThread = (e: TraceEvent, span: Span): boolean => e.pid === span.pid && e.tid === span.tid
const overlaps = (e: TraceEvent, span: Span): boolean => e.ts < span.end && e.ts + (e.dur ?? 0) > span.start

export interface LayoutPass {
  /** when it began, on the trace's clock (µs) */
  at: number
  ms: number
  /** layout objects the pass had to lay out */
  objects: number
}

/** Layout passes that began inside the span, on its thread. */
export function layoutsIn(events: readonly TraceEvent[], span: Span): LayoutPass[] {
  return events
    .filter((e) => e.name === 'Layout' && e.ph === 'X' && onThread(e, span) && e.ts >= span.start && e.ts <= span.end)
    .map((e) => ({ at: e.ts, ms: (e.dur ?? 0) / 1000, objects: e.args?.beginData?.dirtyObjects ?? 0 }))
}

export const layoutMs = (passes: readonly LayoutPass[]): number => passes.reduce((sum, pass) => sum + pass.ms, 0)

/** The trace's clock (µs) at a page time (ms), from a User Timing mark placed at `pageTime`. */
export function traceClock(events: readonly TraceEvent[], mark: string, pageTime: number): (ms: number) => number {
  const placed = events.find((e) => e.cat.includes('blink.user_timing') && e.name === mark)
  if (!placed) throw new Error(`the trace holds no mark ${mark}`)
  return (ms) => placed.ts + (ms - pageTime) * 1000
}

/**
 * When the first frame painted on the span's thread after `ts` was drawn (µs): the main thread's
 * paint, its commit to the compositor, and the compositor's next DrawFrame in the same process.
 */
export function drawnAfter(events: readonly TraceEvent[], span: Span, ts: number): number | undefined {
  const paint = events.find((e) => e.name === 'Paint' && e.ph === 'X' && onThread(e, span) && e.ts >= ts)
  if (!paint) return undefined
  const commit = events.find((e) => e.name === 'Commit' && e.ph === 'X' && onThread(e, span) && e.ts >= paint.ts)
  if (!commit) return undefined
  const committed = commit.ts + (commit.dur ?? 0)
  return events.find((e) => e.name === 'DrawFrame' && e.pid === span.pid && e.ts >= committed)?.ts
}
/** The longest main-thread task that ran (at least partly) inside the span. */
export function longestTaskIn(events: readonly TraceEvent[], span: Span): Task {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onThread(e, span) && overlaps(e, span))
  const longest = tasks.reduce<TraceEvent | undefined>((best, e) => ((e.dur ?? 0) > (best?.dur ?? -1) ? e : best), undefined)
  if (!longest) return { ms: 0, mainly: 'no task' }
  const end = longest.ts + (longest.dur ?? 0)
  const inside = events.filter(
    (e) => e !== longest && e.ph === 'X' && onThread(e, span) && e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end && e.name !== 'RunTask',
  )
  const biggest = inside.reduce<TraceEvent | undefined>((best, e) => ((e.dur ?? 0) > (best?.dur ?? -1) ? e : best), undefined)
  const what = biggest ? `${biggest.name}${biggest.args?.data?.functionName ? ` ${biggest.args.data.functionName}` : ''}` : 'nothing traced'
  return { ms: (longest.dur ?? 0) / 1000, mainly: biggest ? `${what} ${((biggest.dur ?? 0) / 1000).toFixed(1)} ms` : what }
}
