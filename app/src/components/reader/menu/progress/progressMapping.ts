// Where a finger on the progress bar points, in chapters.

export interface BarBox {
  left: number
  width: number
}

/**
 * The 1-based chapter under x: the whole part of count × (x − left) ÷ width, raised to 1 and capped
 * at count. So the first two stretches give chapter 1 and only the right edge gives the last one.
 * Multiplying before dividing keeps exact stretch starts exact (29 ÷ 100 × 100 would give 28.999…).
 */
export function chapterAt(x: number, bar: BarBox, count: number): number {
  if (count <= 0 || bar.width <= 0) return 0
  const n = Math.trunc(((x - bar.left) * count) / bar.width)
  return Math.min(count, Math.max(1, n))
}

/** Filled share of the bar in percent, two decimals. */
export function fillPercent(current: number, count: number): number {
  if (count <= 0) return 0
  return Math.round((current / count) * 10000) / 100
}
