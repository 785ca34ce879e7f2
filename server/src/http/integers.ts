import type { Plugin } from 'ajv'

/**
 * Adds the `safeInteger` keyword to the validator. Form text turned into a number can be ±Infinity
 * ("Infinity", "1e309"), and the validator's range checks skip numbers that are not finite, so a range
 * alone lets them through; this keyword accepts only whole numbers within ±(2^53 − 1).
 */
export const safeIntegerKeyword: Plugin<unknown> = (ajv) =>
  ajv.addKeyword({ keyword: 'safeInteger', schemaType: 'boolean', errors: false, validate: (on: boolean, data: unknown) => !on || Number.isSafeInteger(data) })
