// Reading a Chromium trace: the renderer's main thread between two User Timing marks, its layout
// passes and its longest task.
export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: { functionName?: string; url?: string } }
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

export const parseTrace = (buffer: Buffer): TraceEvent[] =>
  (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents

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

/** Layout passes that began inside the span. */
export function layoutsIn(events: readonly TraceEvent[], span: Span): number {
  return events.filter((e) => e.name === 'Layout' && (e.ph === 'X' || e.ph === 'B') && onThread(e, span) && e.ts >= span.start && e.ts <= span.end).length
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
