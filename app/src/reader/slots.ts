import type { ReaderState } from './state'
import type { ChapterSlot } from './types'

export type SlotName = 'pre' | 'cur' | 'next'

const FIELD = { pre: 'preChapter', cur: 'curChapter', next: 'nextChapter' } as const

/**
 * The three chapter slots with a generation each. Fetches and counts finish later than they start;
 * they apply their result only while the slot still holds what they were started for.
 */
export class ChapterSlots {
  private readonly generation: Record<SlotName, number> = { pre: 0, cur: 0, next: 0 }

  constructor(private readonly state: ReaderState) {}

  get(which: SlotName): ChapterSlot {
    return this.state[FIELD[which]]
  }

  /** Puts a new chapter into the slot; work still running for the old one is dropped. */
  assign(which: SlotName, slot: ChapterSlot): number {
    this.state[FIELD[which]] = slot
    return this.bump(which)
  }

  /** Starts new work on the slot's chapter; older work on it is dropped. */
  bump(which: SlotName): number {
    this.generation[which] += 1
    return this.generation[which]
  }

  isCurrent(which: SlotName, token: number): boolean {
    return this.generation[which] === token
  }
}
