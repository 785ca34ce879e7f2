// The font-size bar: seven cells, "-" first and "+" last.
import { FONT_SIZES } from '@/reader'

export const FZ_LIST = FONT_SIZES
const LAST = FZ_LIST.length - 1
/** 16 px: the position used when the record's size is not in the list. */
export const DEFAULT_FZ = 2

export function fzPositionOf(fontSize: number): number {
  const position = FZ_LIST.indexOf(fontSize as (typeof FZ_LIST)[number])
  return position < 0 ? DEFAULT_FZ : position
}

/** "-" and "+" step by one and stop at the ends; a middle cell jumps straight to its size. */
export function stepFz(current: number, tapped: number): number {
  if (tapped === 0 && current > 0) return current - 1
  if (tapped === LAST && current < LAST) return current + 1
  return tapped
}

export const fzAt = (position: number): number => FZ_LIST[position] ?? FZ_LIST[DEFAULT_FZ]
