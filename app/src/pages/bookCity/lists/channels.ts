// The three channels of the book city, as the editorial screens name them.

export const CHANNEL_NAMES = ['男生', '女生', '二次元'] as const

/**
 * The area id of a route's `areaid`. An address typed or reloaded by hand may hold anything: what is
 * not a channel's id falls back to the nearest channel, and no request goes out with NaN.
 */
export function areaIdOf(value: unknown): 1 | 2 | 3 {
  const id = Math.trunc(Number(typeof value === 'string' ? value.trim() || NaN : value))
  if (!Number.isFinite(id) || id <= 1) return 1
  return id >= 3 ? 3 : 2
}
