import { Type, type TSchema } from 'typebox'

// Request fields. Form values arrive as text; the validator turns them into the declared types.

interface Range {
  minimum: number
  maximum: number
}

interface TextOptions {
  minLength?: number
  maxLength?: number
  pattern?: string
}

/**
 * A whole number in a range. `safeInteger` (see http/integers.ts) refuses what turning text into a
 * number lets through the range check: "Infinity", "1e309", values past 2^53.
 */
export const int = (range: Range) => Type.Integer({ ...range, safeInteger: true })

/** A whole number that is always present after validation: the validator fills in the default. */
export const intOr = (range: Range, value: number) => Type.Integer({ ...range, safeInteger: true, default: value })

export const text = (options: TextOptions = {}) => Type.String({ ...options })

/** One of a few texts; typed as a string so a repeated form field is read as its one value, as for other texts. */
export const oneOf = <const V extends string[]>(values: readonly [...V]) => Type.Enum(values, { type: 'string' })

export const optional = <T extends TSchema>(schema: T) => Type.Optional(schema)

/** Fields the publisher uses everywhere. */
export const id = () => int({ minimum: 1, maximum: 2_147_483_647 })
export const page = () => intOr({ minimum: 1, maximum: 100_000 }, 1)
export const sessionkey = () => Type.Optional(text({ maxLength: 128 }))
export const phone = () => text({ pattern: '^1[3-9][0-9]{9}$' })
/** Ids joined by commas, blanks allowed around them ("60, 61"). */
export const idList = (maxLength = 2000) => text({ maxLength, pattern: '^\\s*[0-9]{1,9}(\\s*,\\s*[0-9]{1,9})*\\s*,?\\s*$' })
