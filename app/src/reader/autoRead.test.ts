/*
 * Runs auto-read inside a harness reader under fake timers, so the checks can name the exact
 * millisecond at which a page or the curtain changes. A shared helper opens a five-page chapter
 * and turns auto-read on with a fixed random source; the tests then advance the clock and read the
 * reader's state. The fake clock has to be in place before the reader is made, or its timers would
 * run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { autoReadSheetEntries } from './autoRead'
import { makeReader, settle } from './test/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The random addition is floor(random * 50) ms: 0.98 gives 49, the largest possible, and 0 gives
 * round figures.
 */
async function autoReading(random = 0.98) {
  const reader = makeReader({ pages: [5], deps: { random: () => random } })
  await reader.open('101')
  await reader.engine.applyChange({ type: 'autoread', autoread: 0 })
  return reader
}

describe('auto-read', () => {
  // 15000 + 49 for the curtain, then 1000 more, makes 16049; the check one millisecond earlier
  // catches a turn that comes too soon.
  it('at 15 s turns a page 16.049 s after it was shown, with the largest random addition', async () => {
    const { state } = await autoReading(0.98)
    await vi.advanceTimersByTimeAsync(16048)
    expect(state.currentPage).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.currentPage).toBe(1)
  })

  it('slides the curtain down over t after 100 ms, then up over 500 ms', async () => {
    const { state } = await autoReading(0)
    // The phases are written into this same object, so the reference taken here stays current.
    const curtain = state.autoRead.curtain
    expect(curtain.phase).toBe('top')
    await vi.advanceTimersByTimeAsync(100)
    expect(curtain).toEqual({ phase: 'down', duration: 15000 })
    await vi.advanceTimersByTimeAsync(15000)
    expect(curtain).toEqual({ phase: 'up', duration: 500 })
  })

  it('stops turning when hidden, until a speed is chosen again', async () => {
    const { state, engine } = await autoReading(0)
    engine.hide()
    await vi.advanceTimersByTimeAsync(60000)
    expect(state.currentPage).toBe(0)
    expect(state.autoRead.isautoread).toBe(true)
    engine.chooseAutoReadSpeed(2) // "稍快"
    expect(state.autoRead.autoreadspeedvalue).toBe(10)
    // 600 ms until the cycle restarts, then 10000 + 1000 until the turn.
    await vi.advanceTimersByTimeAsync(600 + 11000 - 1)
    expect(state.currentPage).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.currentPage).toBe(1)
  })

  // At 5000 ms the curtain is on its way down (100 to 15100), and hiding cancels the timer that
  // would raise it, so the phase must be reset directly.
  it('hidden while the curtain covers the page: back to a readable page, the curtain raised, nothing turning', async () => {
    const { state, engine } = await autoReading(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.autoRead.curtain.phase).toBe('down')
    engine.hide()
    expect(state.autoRead.curtain.phase).toBe('off')
    await vi.advanceTimersByTimeAsync(60000)
    expect([state.autoRead.curtain.phase, state.currentPage, state.autoRead.isautoread]).toEqual(['off', 0, true])
    engine.toggleAutoReadSheet()
    expect(state.autoRead.sheetOpen).toBe(true)
  })

  it('"关闭" turns it off and resets the speed; choosing while off only toasts', async () => {
    const { state, engine, feedback, kv } = await autoReading(0)
    // Choosing 20 s first makes the reset to 15 visible.
    engine.chooseAutoReadSpeed(0)
    engine.chooseAutoReadSpeed(3)
    expect([state.autoRead.isautoread, state.autoRead.autoreadspeedvalue, state.autoRead.curtain.phase]).toEqual([false, 15, 'off'])
    await vi.advanceTimersByTimeAsync(60000)
    expect(state.currentPage).toBe(0)
    engine.chooseAutoReadSpeed(1)
    expect(feedback.toasts.at(-1)).toEqual({ title: '未开启自动阅读功能', icon: 'none', duration: 800 })
    expect(kv.get('readsetting')).not.toHaveProperty('isautoread')
  })

  it('close stops every timer', async () => {
    const { state, engine } = await autoReading(0)
    engine.close()
    await settle(60000)
    expect(state.currentPage).toBe(0)
    // The count covers the whole reader's fake timers, not just auto-read's three.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('colours the entry of the current speed, and "关闭" red', () => {
    expect(autoReadSheetEntries(20).map((e) => e.color)).toEqual(['#0CDD9D', '', '', '#ff0000'])
  })
})
