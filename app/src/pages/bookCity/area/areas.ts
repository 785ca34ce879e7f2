// The book city's three channels as the server numbers them: area 1 is "男生", 2 "女生", 3 "二次元".

export const CHANNEL_NAMES = ['男生', '女生', '二次元'] as const

export type AreaId = 1 | 2 | 3

/**
 * The area id of an address's `areaid`. A typed or reloaded address may hold anything: what is absent
 * or not a number is "男生", a number out of range falls to the nearest channel, a fraction is cut.
 */
export function areaIdOf(value: unknown): AreaId {
  const id = Math.trunc(Number(typeof value === 'string' ? value.trim() || NaN : value))
  if (!Number.isFinite(id) || id <= 1) return 1
  return id >= 3 ? 3 : 2
}

/** The index of that channel in a table kept in area order. */
export const areaIndexOf = (value: unknown): number => areaIdOf(value) - 1
