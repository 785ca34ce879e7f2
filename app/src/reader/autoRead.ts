// Auto-read: a curtain slides down over the page for t ms and a page turns 1 s after t.
import type { ReaderState } from './state'
import type { Timers } from './timers'
import type { Feedback } from './types'

export interface AutoReadSpeed {
  name: string
  /** seconds per page; 0 turns auto-read off */
  seconds: number
}

export const AUTO_READ_SPEEDS: readonly AutoReadSpeed[] = [
  { name: '稍慢', seconds: 20 },
  { name: '正常', seconds: 15 },
  { name: '稍快', seconds: 10 },
  { name: '关闭', seconds: 0 },
]
export const AUTO_READ_SHEET_TIP = { text: '请选择自动阅读的速度', color: '#909399', size: 24 } as const
export const AUTO_READ_CURRENT_COLOR = '#0CDD9D'
export const AUTO_READ_OFF_COLOR = '#ff0000'
export const DEFAULT_AUTO_READ_SPEED = 15

const CURTAIN_DELAY = 100
const CURTAIN_UP_MS = 500
const PAGE_AFTER_CURTAIN = 1000
const RESTART_MS = 600
const RANDOM_SPREAD = 50

const PAGE_TIMER = 'autoread-page'
const RESTART_TIMER = 'autoread-restart'
const CURTAIN_TIMER = 'autoread-curtain'

/** The speed sheet's entries with their colours for the current speed. */
export function autoReadSheetEntries(speed: number): { name: string; seconds: number; color: string }[] {
  return AUTO_READ_SPEEDS.map((entry) => ({
    ...entry,
    color: entry.seconds === 0 ? AUTO_READ_OFF_COLOR : entry.seconds === speed ? AUTO_READ_CURRENT_COLOR : '',
  }))
}

export class AutoRead {
  constructor(
    private readonly state: ReaderState,
    private readonly timers: Timers,
    private readonly random: () => number,
    private readonly feedback: Feedback,
    private readonly turnPage: () => void,
  ) {}

  start(): void {
    this.state.autoRead.isautoread = true
    this.cycle()
  }

  /** Runs at the start and on every page shown; with auto-read off it only stops the timers. */
  cycle(): void {
    this.cancel()
    if (!this.state.autoRead.isautoread) return
    const t = this.state.autoRead.autoreadspeedvalue * 1000 + Math.floor(this.random() * RANDOM_SPREAD)
    const curtain = this.state.autoRead.curtain
    curtain.phase = 'top'
    curtain.duration = 0
    this.timers.restart(CURTAIN_TIMER, CURTAIN_DELAY, () => {
      curtain.phase = 'down'
      curtain.duration = t
      this.timers.restart(CURTAIN_TIMER, t, () => {
        curtain.phase = 'up'
        curtain.duration = CURTAIN_UP_MS
      })
    })
    this.timers.restart(PAGE_TIMER, t + PAGE_AFTER_CURTAIN, this.turnPage)
  }

  /**
   * The reader is hidden: the timers stop and the curtain goes away with the timer that would have
   * raised it, so the reader comes back to a readable page. Auto-read stays on but turns no pages
   * until a speed is chosen again.
   */
  pause(): void {
    this.cancel()
    const curtain = this.state.autoRead.curtain
    curtain.phase = 'off'
    curtain.duration = 0
  }

  /** Stops the timers; auto-read stays on but turns no pages. */
  cancel(): void {
    this.timers.cancel(PAGE_TIMER)
    this.timers.cancel(RESTART_TIMER)
    this.timers.cancel(CURTAIN_TIMER)
  }

  /** Turns auto-read off, as its sheet's 关闭 does. */
  stop(): void {
    const { autoRead } = this.state
    this.cancel()
    autoRead.curtain.phase = 'off'
    autoRead.curtain.duration = 0
    autoRead.isautoread = false
    autoRead.autoreadspeedvalue = DEFAULT_AUTO_READ_SPEED
  }

  toggleSheet(): void {
    this.state.autoRead.sheetOpen = !this.state.autoRead.sheetOpen
  }

  /** An entry of the speed sheet was chosen (index into AUTO_READ_SPEEDS). */
  choose(index: number): void {
    const entry = AUTO_READ_SPEEDS[index]
    const { state } = this
    state.autoRead.sheetOpen = false
    if (!entry) return
    if (!state.autoRead.isautoread) {
      this.feedback.toast({ title: '未开启自动阅读功能', icon: 'none', duration: 800 })
      return
    }
    const curtain = state.autoRead.curtain
    if (entry.seconds === 0) return this.stop()
    this.cancel()
    state.autoRead.autoreadspeedvalue = entry.seconds
    curtain.phase = 'up'
    curtain.duration = CURTAIN_UP_MS
    this.timers.restart(RESTART_TIMER, RESTART_MS, () => {
      curtain.phase = 'off'
      curtain.duration = 0
      this.cycle()
    })
  }
}
