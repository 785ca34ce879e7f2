import type { GiverEntry } from '@/api/types'

/** One flying bubble of a lane: who gave which gift. */
export interface Bubble {
  id: number
  userName: string
  userIcon: string
  goodsName: string
  goodsImg: string
}

/** Lane positions from the top of the sheet, in px; bubble i goes to lane i mod 2. */
export const LANE_TOPS = [80, 132] as const
/** Bubble i starts this many ms × i after the sheet has opened. */
export const BUBBLE_INTERVAL_MS = 1500

let nextId = 1

export function bubbleOf(entry: GiverEntry): Omit<Bubble, 'id'> {
  return {
    userName: entry.nickname,
    userIcon: entry.headimg,
    goodsName: entry.prop?.title ?? '',
    goodsImg: entry.prop?.thumb ?? '',
  }
}

export interface BubbleSchedule {
  sleep(ms: number): Promise<void>
  /** False once the series is stale: the sheet closed or opened again. */
  isCurrent(): boolean
  add(lane: number, bubble: Bubble): void
}

/** Sends the givers' bubbles out, one every 1500 ms, alternating lanes; stale ones are dropped. */
export function scheduleBubbles(entries: readonly GiverEntry[], schedule: BubbleSchedule): void {
  entries.forEach((entry, i) => {
    const bubble = { ...bubbleOf(entry), id: nextId++ }
    void schedule.sleep(BUBBLE_INTERVAL_MS * i).then(() => {
      if (schedule.isCurrent()) schedule.add(i % LANE_TOPS.length, bubble)
    })
  })
}
