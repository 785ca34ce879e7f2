/*
 * Drives createPressGesture with fake timers, so the 500 ms hold passes at once, and records which
 * handlers ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPressGesture } from './pressGesture'

describe('press gesture', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  function gesture() {
    const seen: string[] = []
    const press = createPressGesture({ onTap: () => seen.push('tap'), onLongPress: () => seen.push('long') })
    return { press, seen }
  }

  it.each([
    ['a quick touch is a tap', 100, 0, ['tap']],
    ['a rest of 500 ms is a long press and swallows its click', 500, 0, ['long']],
    ['a finger that moves away is neither', 600, 30, []],
  ])('%s', (_name, holdMs, moved, expected) => {
    const { press, seen } = gesture()
    press.start(50, 50)
    press.move(50 + moved, 50)
    vi.advanceTimersByTime(holdMs)
    press.end()
    // A moved finger gets no click here: 30 px exceeds the default slop of 10, so the timer is
    // cancelled and nothing is recorded.
    if (moved === 0) press.click()
    expect(seen).toEqual(expected)
  })

  it('answers a context menu once, even when the timer fired too', () => {
    const { press, seen } = gesture()
    press.start(0, 0)
    vi.advanceTimersByTime(500)
    press.contextMenu()
    press.click()
    press.click()
    // The timer already reported the long press, so contextMenu adds nothing; the first click is
    // swallowed and resets the flag, and the second counts as a tap.
    expect(seen).toEqual(['long', 'tap'])
  })
})
