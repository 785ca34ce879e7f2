import type { AppCache } from './cacheStorage'
import type { AppInfo, BatteryState, PhoneBridge, PlatformName, SystemInfo } from './types'

export const APP_INFO: AppInfo = { name: '栎川', version: '1.7.6', versionCode: 176 }

/** Own localStorage key of the simulated screen brightness (the web has no brightness API). */
export const BRIGHTNESS_KEY = '_phone.brightness'
const DEFAULT_BRIGHTNESS = 0.8
const FULL_BATTERY: BatteryState = { level: 100, charging: false }

/** Battery Status API, present in Chromium only. */
interface BatteryManagerLike extends EventTarget {
  level: number
  charging: boolean
}
type BatteryNavigator = Navigator & { getBattery?: () => Promise<BatteryManagerLike> }
/** User Activation API: whether a user gesture is in force now (absent in older browsers). */
type ActivationNavigator = { userActivation?: { readonly isActive: boolean } }

// Events that carry a user gesture, listened to while a full-screen request waits for one.
const GESTURE_EVENTS = ['click', 'keydown', 'touchend'] as const
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

export interface WebPhoneOptions {
  window?: Window
  document?: Document
  navigator?: Navigator
  storage?: Pick<Storage, 'getItem' | 'setItem'>
  platform: PlatformName
  /** What the settings screen's cache row measures and clears. */
  appCache: AppCache
}

function toBatteryState(manager: BatteryManagerLike): BatteryState {
  return { level: Math.round(manager.level * 100), charging: manager.charging }
}

// Web pages for the system browser, and mail and phone addresses for the phone's own apps; never a
// scheme that would run or read something (javascript:, data:, file:…).
const OPENABLE_PROTOCOLS = ['http:', 'https:', 'mailto:', 'tel:']

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.includes(new URL(url).protocol)
  } catch {
    return false
  }
}

export function createWebPhone(options: WebPhoneOptions): PhoneBridge {
  const win = options.window ?? globalThis.window
  const doc = options.document ?? win.document
  const nav = (options.navigator ?? win.navigator) as BatteryNavigator
  const storage = options.storage ?? win.localStorage
  const { platform, appCache } = options
  let fullscreen = false
  let waitingForGesture = false

  // Browsers grant full screen only within a user gesture and print a warning for every request
  // they refuse. So a request is made only while a gesture is in force; one asked for outside a
  // gesture (a screen opening, a timer) is made at the next tap or key instead.
  const activation = (): boolean | undefined => (nav as ActivationNavigator).userActivation?.isActive
  function requestFullscreen(): void {
    if (!doc.fullscreenEnabled || doc.fullscreenElement) return
    doc.documentElement.requestFullscreen?.().catch(() => undefined)
  }
  function onGesture(): void {
    if (activation() === false) return
    stopWaiting()
    if (fullscreen) requestFullscreen()
  }
  function waitForGesture(): void {
    if (waitingForGesture) return
    waitingForGesture = true
    for (const type of GESTURE_EVENTS) doc.addEventListener(type, onGesture, true)
  }
  function stopWaiting(): void {
    if (!waitingForGesture) return
    waitingForGesture = false
    for (const type of GESTURE_EVENTS) doc.removeEventListener(type, onGesture, true)
  }

  // env(safe-area-inset-top) is readable only through a laid-out element.
  function statusBarHeight(): number {
    const probe = doc.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
    doc.body.appendChild(probe)
    const height = parseFloat(win.getComputedStyle(probe).paddingTop)
    probe.remove()
    return Number.isFinite(height) ? height : 0
  }

  function brandOf(): string {
    const agent = nav.userAgent ?? ''
    if (/iphone|ipad|ipod/i.test(agent)) return 'Apple'
    const match = /;\s*([A-Za-z]+)[^;)]*Build\//.exec(agent)
    return match?.[1] ?? ''
  }

  function systemInfoSync(): SystemInfo {
    return {
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      screenWidth: win.screen?.width ?? win.innerWidth,
      screenHeight: win.screen?.height ?? win.innerHeight,
      statusBarHeight: statusBarHeight(),
      pixelRatio: win.devicePixelRatio || 1,
      platform,
      brand: brandOf(),
      model: '',
    }
  }

  async function batteryManager(): Promise<BatteryManagerLike | undefined> {
    try {
      return nav.getBattery ? await nav.getBattery() : undefined
    } catch {
      return undefined
    }
  }

  function copyThroughTextarea(text: string): boolean {
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
    doc.body.appendChild(area)
    area.select()
    try {
      return doc.execCommand('copy')
    } catch {
      return false
    } finally {
      area.remove()
    }
  }

  return {
    platform: () => platform,
    systemInfo: async () => systemInfoSync(),
    systemInfoSync,
    async lockPortrait() {
      try {
        await (win.screen?.orientation as LockableOrientation | undefined)?.lock?.('portrait-primary')
      } catch {
        // Most browsers allow the lock only in full screen; the layout is portrait either way.
      }
    },
    setFullscreen(on) {
      fullscreen = on
      try {
        if (!on) {
          stopWaiting()
          if (doc.fullscreenElement) doc.exitFullscreen?.().catch(() => undefined)
        } else if (doc.fullscreenEnabled && !doc.fullscreenElement) {
          if (activation() === true) requestFullscreen()
          else waitForGesture()
        }
      } catch {
        // The remembered state is what the app reads.
      }
    },
    isFullscreen: () => fullscreen,
    async getBrightness() {
      const stored = Number.parseFloat(storage.getItem(BRIGHTNESS_KEY) ?? '')
      return Number.isFinite(stored) && stored >= 0 && stored <= 1 ? stored : DEFAULT_BRIGHTNESS
    },
    async setBrightness(value) {
      const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : DEFAULT_BRIGHTNESS))
      try {
        storage.setItem(BRIGHTNESS_KEY, String(clamped))
      } catch {
        // a full storage only loses the simulated value
      }
    },
    async battery() {
      const manager = await batteryManager()
      return manager ? toBatteryState(manager) : { ...FULL_BATTERY }
    },
    onBatteryChange(listener) {
      let manager: BatteryManagerLike | undefined
      let stopped = false
      const notify = (): void => {
        if (manager) listener(toBatteryState(manager))
      }
      void batteryManager().then((found) => {
        if (stopped || !found) return
        manager = found
        manager.addEventListener('levelchange', notify)
        manager.addEventListener('chargingchange', notify)
      })
      return () => {
        stopped = true
        manager?.removeEventListener('levelchange', notify)
        manager?.removeEventListener('chargingchange', notify)
      }
    },
    async setClipboard(text) {
      try {
        if (nav.clipboard?.writeText) {
          await nav.clipboard.writeText(text)
          return true
        }
      } catch {
        // refused (no focus or permission): try the old way
      }
      return copyThroughTextarea(text)
    },
    openExternal(url) {
      if (!isOpenableUrl(url)) return
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    cacheSize: () => appCache.size(),
    clearCache: () => appCache.clear(),
    appInfo: () => ({ ...APP_INFO }),
    onAppVisibility(listener) {
      const onChange = (): void => listener(doc.visibilityState === 'visible')
      doc.addEventListener('visibilitychange', onChange)
      return () => doc.removeEventListener('visibilitychange', onChange)
    },
    onOnline(listener) {
      const onOnline = (): void => listener()
      win.addEventListener('online', onOnline)
      return () => win.removeEventListener('online', onOnline)
    },
  }
}
