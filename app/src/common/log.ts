import type { LogSink } from '@/platform/types'

/** Writes one diagnostic line; objects are printed as JSON. Secrets never reach the sink. */
export type Log = (text: unknown, source?: string) => void

const SECRET_KEY = /^(?:sessionkey|token|access_?token|refresh_?token|password|authorization)$/i
const REDACTED = '[redacted]'

// `sessionkey=…` in form bodies and URLs, `"sessionkey":"…"` in JSON, `token: …` in prose.
const SECRET_IN_TEXT =
  /((?:sessionkey|token|access_?token|refresh_?token|password|authorization)["']?\s*[:=]\s*["']?)([^"'&\s,;}]+)/gi
// Login tokens of the publisher are 64 hex characters; never print one, whatever it sits in.
const HEX_64 = /(?<![0-9a-f])[0-9a-f]{64}(?![0-9a-f])/gi

export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, `$1${REDACTED}`).replace(HEX_64, REDACTED)
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item !== '' && item !== null && item !== undefined ? REDACTED : redactValue(item, seen)
  }
  return copy
}

/** The printable, redacted form of anything handed to the log. */
export function formatForLog(value: unknown): string {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (typeof value !== 'object' || value === null) return String(value)
  let json: string | undefined
  try {
    json = JSON.stringify(redactValue(value, new WeakSet()))
  } catch {
    json = undefined
  }
  return redactText(json ?? String(value))
}

export function createLog(sink: LogSink): Log {
  return (text, source) => {
    const line = formatForLog(text)
    if (source === undefined) sink.log(line)
    else sink.log(line, redactText(source))
  }
}
