// The primitive readers of untrusted values (server replies, stored entries). Each answers with a
// value of its type whatever it is given: a malformed value reads as absent, never as a throw.
import { toDecimal } from './numbers'

export { toDecimal }

export type Loose = Record<string, unknown>

export const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A text, or a finite number as its text (ids arrive both ways); anything else is the empty text. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** An id compared by its text form: trimmed, so " 3" and 3 are the same id. */
export const idText = (value: unknown): string => text(value).trim()

/** A count: a whole number, from a number or its text; anything else is 0. */
export const whole = (value: unknown): number => Math.trunc(toDecimal(value))

/** The records of a list, malformed elements skipped; not a list gives none. */
export const records = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The first non-empty text of the values, else the empty text. */
export const firstText = (...values: unknown[]): string => values.map(text).find((value) => value !== '') ?? ''

/** A mark that may come as 1 or "1" (or true); both count. */
export const isOne = (value: unknown): boolean => value === true || text(value).trim() === '1'
