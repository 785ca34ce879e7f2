/*
 * Drives the reading engine through its public commands and checks what comes out: the key-value
 * store, the state record, toasts, log calls and listener events. makeReader builds the engine
 * with its collaborators, and open must be awaited before a test relies on a loaded chapter. Time
 * is faked, so delayed work such as the menu or the postponed style write happens only when a test
 * moves the clock or calls hide or close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayOpacity, settingOf } from './readStyle'
import { BID, makeReader, settle } from './test/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  // The text 'undefined' counts as a missing id, just like the empty string. The engine returns
  // before it asks for the book or its chapter list, hence no API calls.
  it.each(['', 'undefined'])('without a book id (%j) toasts "参数错误！" and loads nothing', async (bid) => {
    const { api, feedback, open } = makeReader()
    await open('101', bid)
    expect(feedback.toasts).toEqual([{ title: '参数错误！', icon: 'none' }])
    expect(api.calls).toEqual([])
  })

  it('restores the stored style', async () => {
    const { kv, state, open } = makeReader()
    kv.set('readsetting', { bg: 4, fontSize: 22, lineHeight: 3, turnType: 2, fontFamily: 1, brightness: '0.3' })
    await open('101')
    expect(state.style).toEqual({ bg: 4, fontSize: 22, lineHeight: 3, turnType: 2, fontFamily: 1, brightness: '0.3' })
    expect(settingOf(state.style, state.autoRead.isautoread)).toEqual({ currentBg: 4, fontSize: 22, lineHeight: 3, fontFamily: 1, turnType: 2, brightness: '0.3', isautoread: false })
    // The overlay is the complement of the brightness, also when that is stored as a string: 1 -
    // 0.3 = 0.7.
    expect(overlayOpacity(state.style.brightness)).toBe(0.7)
  })

  // Neither value is a settings object, so opening falls back as a whole and writes the defaults
  // over the bad value.
  it.each([['"dark"', 'dark'], ['a list', [1, 2]]])('a stored style that is %s is replaced by the defaults', async (_, stored) => {
    const { kv, state, open } = makeReader()
    kv.set('readsetting', stored)
    await open('101')
    expect(kv.get('readsetting')).toEqual({ bg: 0, fontSize: 18, lineHeight: 2.5, turnType: 0, fontFamily: 0, brightness: 1 })
    expect(overlayOpacity(state.style.brightness)).toBe(0)
  })
})

describe('"changeSection"', () => {
  // Brightness strings are stored as they came, so '0.0' stays a string and gives opacity 1. For
  // daynight, true means brightness 0.5 and false means 1.
  it.each([
    { payload: { type: 'backgroundColor', backgroundColor: 7 }, stored: { bg: 7 } },
    { payload: { type: 'brightness', brightness: '0.3' }, stored: { brightness: '0.3' }, opacity: 0.7 },
    { payload: { type: 'brightness', brightness: '0.0' }, stored: { brightness: '0.0' }, opacity: 1 },
    { payload: { type: 'daynight', daynight: true }, stored: { brightness: 0.5 }, opacity: 0.5 },
    { payload: { type: 'daynight', daynight: false }, stored: { brightness: 1 }, opacity: 0 },
    { payload: { type: 'fontFamily', fontFamily: 2 }, stored: { fontFamily: 2 } },
  ])('$payload.type stores the style', async ({ payload, stored, opacity }) => {
    const { kv, state, engine, open } = makeReader()
    await open('101')
    // The fontFamily row is stored by a 0 ms timer that applyChange does not wait for, so its
    // promise alone would not show the write.
    await Promise.all([engine.applyChange(payload), settle()])
    expect(kv.get('readsetting')).toMatchObject(stored)
    if (opacity !== undefined) expect(overlayOpacity(state.style.brightness)).toBe(opacity)
  })

  it.each([
    { payload: { type: 'fontSize', fontSize: 22 }, stored: { fontSize: 22 } },
    { payload: { type: 'lineHeight', lineHeight: 3 }, stored: { lineHeight: 3 } },
    { payload: { type: 'fontFamily', fontFamily: 1 }, stored: { fontFamily: 1 } },
  ] as const)('a $payload.type change stored after its tap is not lost by a reader hidden or closed first', ({ payload, stored }) => {
    for (const leave of ['hide', 'close'] as const) {
      const { kv, engine } = makeReader()
      // Deliberately not awaited: the style is changed and marked unstored before the first await,
      // while the 0 ms store timer has not fired. The write seen below therefore comes from hide
      // or close.
      void engine.applyChange(payload)
      engine[leave]()
      expect(kv.get('readsetting')).toMatchObject(stored)
    }
  })

  it('a turn mode change writes "turnType" and stops animations; the mode in force writes only the style', async () => {
    const { kv, state, engine, open } = makeReader()
    await open('101')
    // Spying starts after the opening, so writes made by open are not counted.
    const set = vi.spyOn(kv, 'set')
    state.showAnimation = true
    // 0 is the default mode, so nothing changes: the style is stored, then the engine returns
    // before it touches turnType or showAnimation.
    await engine.applyChange({ type: 'turnType', turnType: 0 })
    expect(set.mock.calls.map(([key]) => key)).toEqual(['readsetting'])
    expect(state.showAnimation).toBe(true)
    await engine.applyChange({ type: 'turnType', turnType: 2 })
    expect([kv.get('turnType'), state.style.turnType, state.showAnimation]).toEqual([2, 2, false])
  })

  // These stop at different checks: null and undefined are not records, {} has no known type,
  // 'big' is not a valid size, and chapter 999 is not in the list.
  it.each([null, undefined, {}, { type: 'fontSize', fontSize: 'big' }, { type: 'goToBookmark', id: '999' }])(
    'ignores %j',
    async (payload) => {
      const { kv, state, engine, open } = makeReader()
      await open('101')
      const style = kv.get('readsetting')
      await engine.applyChange(payload)
      expect(kv.get('readsetting')).toEqual(style)
      expect(state.sectionId).toBe('101')
    },
  )

  it('logs a font face that fails to load', async () => {
    const log = { log: vi.fn() }
    const { engine, open } = makeReader({ deps: { loadFontFace: () => Promise.reject(new Error('404')), log } })
    await open('101')
    // The rejection is caught inside the engine, so applyChange still resolves and the failure
    // shows only in the log.
    await Promise.all([engine.applyChange({ type: 'fontFamily', fontFamily: 1 }), settle()])
    expect(log.log).toHaveBeenCalledWith('loadFontFacefail', expect.any(String))
  })
})

describe('menu', () => {
  it('opens 100 ms after the middle tap and closes 300 ms after the request', async () => {
    const onMenuChange = vi.fn()
    const { state, engine, open } = makeReader({ deps: { listener: { onMenuChange } } })
    await open('101')
    engine.openMenu()
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(state.menuOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.menuOpen).toBe(true)
    engine.closeMenu()
    await vi.advanceTimersByTimeAsync(300)
    expect(onMenuChange.mock.calls).toEqual([[true], [false]])
  })
})

it('close saves the position once and leaves no timer behind', async () => {
  const { kv, engine, open } = makeReader()
  await open('101')
  engine.close()
  // The second call returns at the closed flag, before it could save again.
  engine.close()
  expect(kv.get('history')).toMatchObject([{ bookId: BID, sid: '101' }])
  // Opening schedules a delayed save of its own; close must cancel such timers, or they would fire
  // on a closed reader.
  expect(vi.getTimerCount()).toBe(0)
})
