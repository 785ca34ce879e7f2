// The sleep timer of reading aloud: a number of minutes of speech, or the end of the chapter.
import type { Timers } from './timers'

/** Minutes of speech, 'chapter' for the end of the chapter being read, 0 for no timer. */
export type SleepChoice = 0 | 15 | 30 | 60 | 'chapter'

export const SLEEP_CHOICES: readonly SleepChoice[] = [0, 15, 30, 60, 'chapter']

export interface SleepTimerState {
  choice: SleepChoice
  /** ms of speech left on a timed choice (counts only while speaking), else 0 */
  remainingMs: number
}

const TICK_MS = 1000
const TICK_TIMER = 'aloud-sleep'

/**
 * Counts speech time down in whole seconds for the countdown; paused while speech is paused, so
 * that a call in the middle does not eat the reader's minutes.
 */
export class SleepTimer {
  private deadline = 0
  private running = false

  constructor(
    private readonly state: SleepTimerState,
    private readonly timers: Timers,
    private readonly now: () => number,
    private readonly expired: () => void,
  ) {}

  choose(choice: SleepChoice, speaking: boolean): void {
    this.halt()
    this.state.choice = choice
    this.state.remainingMs = typeof choice === 'number' ? choice * 60_000 : 0
    if (speaking) this.resume()
  }

  /** Speech goes on: a timed choice counts down again from what was left. */
  resume(): void {
    if (typeof this.state.choice !== 'number' || this.state.choice === 0 || this.running) return
    this.running = true
    this.deadline = this.now() + this.state.remainingMs
    this.tick()
  }

  /** Speech paused: the countdown holds what is left. */
  pause(): void {
    if (!this.running) return
    this.state.remainingMs = Math.max(0, this.deadline - this.now())
    this.halt()
  }

  /** Back to no timer. */
  reset(): void {
    this.choose(0, false)
  }

  private tick(): void {
    const left = this.deadline - this.now()
    if (left <= 0) {
      this.halt()
      this.state.remainingMs = 0
      this.state.choice = 0
      this.expired()
      return
    }
    this.state.remainingMs = left
    // The next tick lands on a whole second of what is left, so the countdown steps evenly.
    this.timers.restart(TICK_TIMER, left % TICK_MS || TICK_MS, () => this.tick())
  }

  private halt(): void {
    this.running = false
    this.timers.cancel(TICK_TIMER)
  }
}
