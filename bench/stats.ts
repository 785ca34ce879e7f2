// Small statistics over samples: medians and nearest-rank percentiles.

export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN
  const sorted = [...samples].sort((a, b) => a - b)
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[rank] ?? Number.NaN
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN
  const sorted = [...samples].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

/** The sample at the middle rank by `key` (the upper one of an even count), so that its other figures can be shown with it. */
export function middleBy<T>(samples: readonly T[], key: (sample: T) => number): T | undefined {
  return [...samples].sort((a, b) => key(a) - key(b))[Math.floor(samples.length / 2)]
}

/** Intervals between successive timestamps. */
export const intervals = (stamps: readonly number[]): number[] => stamps.slice(1).map((t, i) => t - (stamps[i] ?? t))

export const ms = (value: number, digits = 1): string => `${value.toFixed(digits)} ms`
