/*
 * An in-memory phone for tests. Setters record what the app asked for or change the state that the
 * getters report, and the emit methods play the part of the system by calling the listeners
 * registered so far. State lives on the returned object, so a test can also read or set it
 * directly.
 */
import { APP_INFO } from '@/platform/phone'
import type { BatteryState, PhoneBridge, PlatformName, SystemInfo } from '@/platform/types'

export interface FakePhoneOptions {
  platform?: PlatformName
  systemInfo?: Partial<SystemInfo>
  battery?: BatteryState
  brightness?: number
  cacheBytes?: number
}

export interface FakePhone extends PhoneBridge {
  openedUrls: string[]
  clipboard: string[]
  fullscreenCalls: boolean[]
  portraitLocks: number
  brightnessValue: number
  cacheBytes: number
  emitBattery(state: BatteryState): void
  emitVisibility(visible: boolean): void
  emitOnline(): void
}

/** A phone of 375 × 812 points, ratio 3, 44 px status bar, by default Android. */
export function fakePhone(options: FakePhoneOptions = {}): FakePhone {
  const platform = options.platform ?? 'android'
  // The overrides are spread last, so a `platform` inside `systemInfo` changes this record but not
  // what `platform()` answers.
  const info: SystemInfo = {
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 44,
    pixelRatio: 3,
    platform,
    brand: 'fake',
    model: 'fake',
    ...options.systemInfo,
  }
  let battery = options.battery ?? { level: 100, charging: false }
  // Being sets, these hold a listener once even if it is registered twice, and one unsubscribe
  // then removes it.
  const batteryListeners = new Set<(state: BatteryState) => void>()
  const visibilityListeners = new Set<(visible: boolean) => void>()
  const onlineListeners = new Set<() => void>()

  const phone: FakePhone = {
    openedUrls: [],
    clipboard: [],
    fullscreenCalls: [],
    portraitLocks: 0,
    brightnessValue: options.brightness ?? 0.8,
    cacheBytes: options.cacheBytes ?? 0,
    platform: () => platform,
    systemInfo: async () => ({ ...info }),
    systemInfoSync: () => ({ ...info }),
    async lockPortrait() {
      phone.portraitLocks++
    },
    setFullscreen(on) {
      phone.fullscreenCalls.push(on)
    },
    // Derived from the last recorded call: after true, then false, it answers false, and false too
    // before any call. Emptying `fullscreenCalls` therefore also resets this state.
    isFullscreen: () => phone.fullscreenCalls.at(-1) ?? false,
    getBrightness: async () => phone.brightnessValue,
    async setBrightness(value) {
      phone.brightnessValue = value
    },
    battery: async () => ({ ...battery }),
    onBatteryChange(listener) {
      batteryListeners.add(listener)
      return () => batteryListeners.delete(listener)
    },
    async setClipboard(text) {
      phone.clipboard.push(text)
      return true
    },
    openExternal(url) {
      phone.openedUrls.push(url)
    },
    cacheSize: async () => phone.cacheBytes,
    async clearCache() {
      phone.cacheBytes = 0
    },
    appInfo: () => ({ ...APP_INFO }),
    onAppVisibility(listener) {
      visibilityListeners.add(listener)
      return () => visibilityListeners.delete(listener)
    },
    onOnline(listener) {
      onlineListeners.add(listener)
      return () => onlineListeners.delete(listener)
    },
    emitOnline() {
      for (const listener of onlineListeners) listener()
    },
    emitBattery(state) {
      // Stored before the listeners run, so one that calls `battery()` gets the new state. Each
      // listener receives its own copy and cannot alter the stored one.
      battery = state
      for (const listener of batteryListeners) listener({ ...state })
    },
    // Visibility is not stored, so a listener added later does not learn of earlier changes.
    emitVisibility(visible) {
      for (const listener of visibilityListeners) listener(visible)
    },
  }
  return phone
}
