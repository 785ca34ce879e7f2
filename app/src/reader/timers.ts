import type { Scheduler } from './types'

/** The scheduler, with every pending timer tracked so that closing the reader can stop them all. */
export class Timers {
  private readonly pending = new Set<number>()
  private readonly named = new Map<string, number>()
  private stopped = false

  constructor(private readonly scheduler: Scheduler) {}

  after(ms: number, callback: () => void): number {
    if (this.stopped) return -1
    const handle = this.scheduler.set(() => {
      this.pending.delete(handle)
      callback()
    }, ms)
    this.pending.add(handle)
    return handle
  }

  /** A timer with a name: starting it again replaces the one still pending. */
  restart(name: string, ms: number, callback: () => void): void {
    this.cancel(name)
    const handle = this.after(ms, () => {
      this.named.delete(name)
      callback()
    })
    this.named.set(name, handle)
  }

  cancel(name: string): void {
    const handle = this.named.get(name)
    if (handle === undefined) return
    this.named.delete(name)
    this.clear(handle)
  }

  /** Cancels a timer started with `after`. */
  clearHandle(handle: number): void {
    this.clear(handle)
  }

  /** Resolves after `ms`; never resolves once the timers are stopped. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve))
  }

  stopAll(): void {
    this.stopped = true
    for (const handle of this.pending) this.scheduler.clear(handle)
    this.pending.clear()
    this.named.clear()
  }

  private clear(handle: number): void {
    if (this.pending.delete(handle)) this.scheduler.clear(handle)
  }
}
