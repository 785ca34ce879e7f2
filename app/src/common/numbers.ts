const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A count or amount that may arrive as a number or its text; anything else is 0. */
export function toDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : 0
}
