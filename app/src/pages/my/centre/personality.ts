import type { KeyValueStore } from '@/platform/types'

/** Read by the book city and the detail page: -1 turns the personal recommendations off. */
export const PERSONALITY_KEY = 'personalityswitch'
const OFF = -1
const ON = 1

/** The switch is on unless the stored value is -1; an absent or unreadable value counts as on. */
export function readPersonality(kv: Pick<KeyValueStore, 'get'>): boolean {
  return kv.get(PERSONALITY_KEY) !== OFF
}

export function storePersonality(kv: Pick<KeyValueStore, 'set'>, on: boolean): void {
  kv.set(PERSONALITY_KEY, on ? ON : OFF)
}
