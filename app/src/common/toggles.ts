// Helpers of the toggle buttons (shelf, follow, like, collect): one request per toggle at a time,
// and the like flipped locally once the server took it.

/**
 * Keeps one request per key out at a time. The toggle endpoints flip a state, so a second tap while
 * the first request is out would undo it: such taps are dropped.
 */
export interface InFlightGuard {
  busy(key: string): boolean
  /** Runs the task unless one under the same key is still running; answers false when it was dropped. */
  run(key: string, task: () => Promise<unknown>): Promise<boolean>
}

export function createInFlightGuard(): InFlightGuard {
  const running = new Set<string>()
  return {
    busy: (key) => running.has(key),
    async run(key, task) {
      if (running.has(key)) return false
      running.add(key)
      try {
        await task()
      } finally {
        running.delete(key)
      }
      return true
    },
  }
}

/** A likeable record: whether the user likes it (1 or 0) and its like count. */
export interface Likeable {
  myfabulous: 0 | 1
  fabulous: number
}

/** A like flipped after the server took it; the count never drops below 0. */
export function flipLike(item: Likeable): Likeable {
  return item.myfabulous === 1
    ? { myfabulous: 0, fabulous: Math.max(item.fabulous - 1, 0) }
    : { myfabulous: 1, fabulous: item.fabulous + 1 }
}
