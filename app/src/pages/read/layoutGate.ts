// Laying a chapter out costs a frame or more. It never runs while a finger drags or a turn
// animates: a chapter that arrives then is measured once the pages are at rest, each in its own task.
import type { Scheduler } from '@/reader'

/** The 50 ms before a turn starts animating plus its 0.5 s, with a frame to spare. */
export const TURN_BUSY_MS = 570
const IDLE_POLL_MS = 50

export interface LayoutGate {
  /** A turn started: hold layouts until it has settled. */
  turnStarted(): void
  fingerDown(down: boolean): void
  /** A turn or a drag is running. */
  busy(): boolean
  /** Resolves in a fresh task once no turn or drag is running; never resolves after `stop`. */
  idle(): Promise<void>
  stop(): void
}

export function createLayoutGate(scheduler: Scheduler, now: () => number): LayoutGate {
  let busyUntil = 0
  let finger = false
  let stopped = false
  const pending = new Set<number>()

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      if (stopped) return
      const handle = scheduler.set(() => {
        pending.delete(handle)
        resolve()
      }, ms)
      pending.add(handle)
    })

  return {
    turnStarted() {
      busyUntil = now() + TURN_BUSY_MS
    },
    fingerDown(down) {
      finger = down
    },
    busy() {
      return finger || now() < busyUntil
    },
    async idle() {
      await wait(0)
      while (finger || now() < busyUntil) await wait(finger ? IDLE_POLL_MS : Math.max(1, busyUntil - now()))
    },
    stop() {
      stopped = true
      for (const handle of pending) scheduler.clear(handle)
      pending.clear()
    },
  }
}
