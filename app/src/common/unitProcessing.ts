import { toDecimal } from './numbers'

const WAN = 10000
const YI = 100000000

/** Cuts to `digits` decimals without rounding up (99999 stays "9.9万", never "10万"), dropping trailing zeros. */
function cut(value: number, digits: number): string {
  const factor = 10 ** digits
  return String(Math.floor(value * factor + 1e-9) / factor)
}

/**
 * Short text of a count: below 10000 the whole number ("9527"), then "万" with one decimal ("1.2万"),
 * from 100000000 "亿" ("3.5亿"). With the unit "万" the count is always given in 万 with up to two
 * decimals ("0.35万", "123.45万"), as word counts before "字" are. Bad or negative input reads as 0.
 */
export function unitProcessing(count: unknown, unit?: '万' | string): string {
  const value = Math.max(0, toDecimal(count))
  if (unit === '万') return value === 0 ? '0' : cut(value / WAN, 2) + '万'
  if (value >= YI) return cut(value / YI, 1) + '亿'
  if (value >= WAN) return cut(value / WAN, 1) + '万'
  return String(Math.floor(value))
}
