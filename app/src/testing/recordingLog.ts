/*
 * Keeps log output in memory: `log` appends to one array, which `lines` exposes live and `texts()`
 * maps afresh per call.
 */
import type { LogSink } from '@/platform/types'

export interface RecordingLogSink extends LogSink {
  lines: Array<{ text: string; source?: string }>
  texts(): string[]
}

export function recordingLogSink(): RecordingLogSink {
  const lines: RecordingLogSink['lines'] = []
  return {
    lines,
    texts: () => lines.map((line) => line.text),
    log(text, source) {
      lines.push(source === undefined ? { text } : { text, source })
    },
  }
}
