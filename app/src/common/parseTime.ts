import { toDecimal } from './numbers'

export const DEFAULT_TIME_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'

// Screens ask for the date with time of day as "{y}-{m}-{d} {m}:{s}:{ms}"; it means hours, minutes and
// seconds ("2024-03-05 14:07:09"), never the month printed twice.
const PATTERN_ALIASES: Record<string, string> = {
  '{y}-{m}-{d} {m}:{s}:{ms}': '{y}-{m}-{d} {h}:{i}:{s}',
}

// Below this a number is seconds since 1970 (1e11 s is the year 5138; 1e11 ms is 1973).
const SECONDS_LIMIT = 1e11
const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return undefined
    const parts = DATE_TEXT.exec(text)
    if (parts) {
      const [, y, mo, d, h, mi, s] = parts.map((part) => Number(part ?? 0))
      const date = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0)
      return Number.isNaN(date.getTime()) ? undefined : date
    }
    if (!/^\d+(\.\d+)?$/.test(text)) return undefined
  } else if (typeof value !== 'number') {
    return undefined
  }
  const number = toDecimal(value)
  if (number <= 0) return undefined
  const date = new Date(number < SECONDS_LIMIT ? number * 1000 : number)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const pad = (value: number): string => String(value).padStart(2, '0')

/**
 * Display text of a server time: seconds or milliseconds since 1970 (told apart by size), as number or
 * text, or a date text "2024-03-05 14:07:09". Placeholders: {y} year, {m} month, {d} day, {h} hours,
 * {i} minutes, {s} seconds, {a} weekday ("日"…"六"). Local time. Anything unreadable gives "".
 */
export function parseTime(value: unknown, pattern: string = DEFAULT_TIME_PATTERN): string {
  const date = toDate(value)
  if (!date) return ''
  const fields: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    h: pad(date.getHours()),
    i: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
    a: '日一二三四五六'.charAt(date.getDay()),
  }
  const resolved = PATTERN_ALIASES[pattern] ?? pattern
  return resolved.replace(/\{([ymdhisa])\}/g, (whole, key: string) => fields[key] ?? whole)
}
