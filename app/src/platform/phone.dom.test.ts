/*
 * Exercises the web phone bridge on the test DOM, with browser features replaced by mocks where
 * the outcome depends on them. Most tests get their bridge from one helper; the full-screen test
 * builds its own because it needs a document that accepts requests and a gesture flag it can flip.
 * Several cases check the fallback taken when a feature is absent or refuses.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing'
import { createWebAppCache } from './cacheStorage'
import { BRIGHTNESS_KEY, createWebPhone } from './phone'

/**
 * The window inherits from the real one, so replacing `open` leaves the global untouched, while
 * the document is the shared global one. The user agent comes after the spread, so an override
 * cannot change it.
 */
function phoneWith(overrides: { navigator?: Partial<Navigator>; open?: Window['open'] } = {}) {
  const open = overrides.open ?? vi.fn<Window['open']>(() => null)
  const win = Object.assign(Object.create(window) as Window, { open })
  const storage = memoryStorage()
  const nav = { ...overrides.navigator, userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A)' } as Navigator
  const phone = createWebPhone({ window: win, document, navigator: nav, storage, platform: 'ios', appCache: createWebAppCache(undefined) })
  return { phone, open, storage }
}

describe('web phone bridge', () => {
  // The URL parser drops leading spaces and embedded tabs and lowercases the scheme, so the
  // disguised variants still read as "javascript:". A bare path has no base to resolve against, so
  // parsing throws and it counts as not openable.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['mailto:support@lichuan.example', true],
    ['tel:+86-10-12345678', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,hi', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['/pages/my/my', false],
  ])('opens %j outside the app: %s', (url, opened) => {
    const { phone, open } = phoneWith()
    phone.openExternal(url)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })

  it('simulates brightness in its own storage key, 0.8 until set', async () => {
    const { phone, storage } = phoneWith()
    expect(await phone.getBrightness()).toBe(0.8)
    // Values are clamped to the range 0 to 1 before they are stored, so 1.7 is written as "1".
    await phone.setBrightness(1.7)
    expect(storage.items.get(BRIGHTNESS_KEY)).toBe('1')
    await phone.setBrightness(0.35)
    expect(await phone.getBrightness()).toBe(0.35)
  })

  it('reports a steady full battery without the Battery Status API, the real one with it', async () => {
    expect(await phoneWith().phone.battery()).toEqual({ level: 100, charging: false })
    const manager = Object.assign(new EventTarget(), { level: 0.42, charging: true })
    const { phone } = phoneWith({ navigator: { getBattery: async () => manager } as Partial<Navigator> })
    expect(await phone.battery()).toEqual({ level: 42, charging: true })
    const seen: number[] = []
    phone.onBatteryChange((state) => seen.push(state.level))
    // The bridge attaches its battery listeners only once the manager's promise has resolved; an
    // event sent before these turns would be lost.
    await Promise.resolve()
    await Promise.resolve()
    manager.level = 0.41
    manager.dispatchEvent(new Event('levelchange'))
    expect(seen).toEqual([41])
  })

  it('copies through navigator.clipboard, or a hidden textarea when refused', async () => {
    const writeText = vi.fn(async () => undefined)
    expect(await phoneWith({ navigator: { clipboard: { writeText } } as unknown as Partial<Navigator> }).phone.setClipboard('栎川')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('栎川')
    const execCommand = vi.fn(() => true)
    document.execCommand = execCommand
    const refused = { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } } as unknown as Partial<Navigator>
    expect(await phoneWith({ navigator: refused }).phone.setClipboard('x')).toBe(true)
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The helper textarea must be gone again after the copy.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('remembers full screen even where the browser refuses it', () => {
    const { phone } = phoneWith()
    expect(() => phone.setFullscreen(true)).not.toThrow()
    expect(phone.isFullscreen()).toBe(true)
    phone.setFullscreen(false)
    expect(phone.isFullscreen()).toBe(false)
  })

  it('asks for full screen only within a user gesture: outside one it waits for the next tap', () => {
    const requestFullscreen = vi.fn(async () => {})
    const exitFullscreen = vi.fn(async () => {})
    // A real event target lets the gesture listeners run. `fullscreenElement` stays null
    // throughout, so an earlier request never blocks a later one and each reaches the mock.
    const doc = Object.assign(new EventTarget(), { fullscreenEnabled: true, fullscreenElement: null, documentElement: { requestFullscreen }, exitFullscreen }) as unknown as Document
    const userActivation = { isActive: false }
    const nav = { userAgent: '', userActivation } as unknown as Navigator
    const phone = createWebPhone({ window, document: doc, navigator: nav, storage: memoryStorage(), platform: 'android', appCache: createWebAppCache(undefined) })
    phone.setFullscreen(true)
    phone.setFullscreen(true)
    expect(requestFullscreen).not.toHaveBeenCalled()
    doc.dispatchEvent(new Event('click')) // no gesture in force (a synthetic event)
    expect(requestFullscreen).not.toHaveBeenCalled()
    userActivation.isActive = true
    doc.dispatchEvent(new Event('click'))
    // The click already removed the listeners for all gesture types, so this second event of the
    // same tap asks for nothing.
    doc.dispatchEvent(new Event('touchend'))
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
    // Within a gesture it is asked at once; turned off before the next gesture, it is not asked.
    phone.setFullscreen(true)
    expect(requestFullscreen).toHaveBeenCalledTimes(2)
    userActivation.isActive = false
    phone.setFullscreen(true)
    // Turning full screen off also drops the pending wait, so the click below leaves the count at
    // 2.
    phone.setFullscreen(false)
    userActivation.isActive = true
    doc.dispatchEvent(new Event('click'))
    expect([requestFullscreen.mock.calls.length, phone.isFullscreen()]).toEqual([2, false])
  })

  it('tells when the app is hidden and shown', () => {
    const { phone } = phoneWith()
    const seen: boolean[] = []
    const stop = phone.onAppVisibility((visible) => seen.push(visible))
    // The state is read from the document when the event arrives, and it is still visible here, so
    // the listener gets true.
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([true])
  })

  it('describes the phone and the app', async () => {
    const { phone } = phoneWith()
    const info = await phone.systemInfo()
    // The platform comes from the option, not from the Android user agent. The brand is the first
    // word of the segment that ends in "Build/", here "Pixel 8 Build/".
    expect(info).toMatchObject({ platform: 'ios', statusBarHeight: 0, brand: 'Pixel' })
    expect(info.windowWidth).toBeGreaterThan(0)
    expect(phone.appInfo()).toEqual({ name: '栎川', version: '1.7.6', versionCode: 176 })
    await expect(phone.lockPortrait()).resolves.toBeUndefined()
  })
})
