import type { Keyboard } from '@/platform/keyboard'

/** A keyboard whose height the test sets; `watching` tells whether anyone listens. */
export function fakeKeyboard() {
  const listeners = new Set<(height: number) => void>()
  let height = 0
  const keyboard: Keyboard & { show(h: number): void; readonly watching: number } = {
    watch(listener) {
      listeners.add(listener)
      listener(height)
      return () => listeners.delete(listener)
    },
    show(h) {
      height = h
      for (const l of listeners) l(h)
    },
    get watching() {
      return listeners.size
    },
  }
  return keyboard
}
