/**
 * Keeps one request per key out at a time. The shelf and follow endpoints toggle, so a second tap
 * while the first request is out would undo it: such taps are dropped.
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
