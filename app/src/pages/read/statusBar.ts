// The bottom bar's clock and battery gauge. The clock counts from the opening in whole minutes.
import { reactive } from 'vue'
import { dateToStr } from '@/common'
import type { BatteryState, PhoneBridge } from '@/platform/types'
import type { Scheduler } from '@/reader'

export const CLOCK_TICK_MS = 60000
export const IOS_BATTERY_POLL_MS = 1000
/** The platform code of a charging battery, on Android and iOS alike. */
export const CHARGING = 2

export interface StatusBarState {
  /**
   * Milliseconds, cut to a whole second at start: an opening at 15.7 s counts from 15.0 s. Each
   * tick then adds 60000 without reading the clock again.
   */
  systemTime: number
  systemTimeStr: string
  /** 0 … 100 */
  batteryLevel: number
  batteryState: number
}

export interface StatusBar {
  state: StatusBarState
  start(): void
  stop(): void
}

export function createStatusBar(deps: { phone: PhoneBridge; scheduler: Scheduler; now(): number }): StatusBar {
  const { phone, scheduler } = deps
  const state = reactive<StatusBarState>({ systemTime: 0, systemTimeStr: '', batteryLevel: 100, batteryState: 0 })
  let clockTimer = -1
  let batteryTimer = -1
  let stopBattery: () => void = () => {}
  let stopped = false

  // The flag is checked because a battery read still under way at stop settles afterwards. Levels
  // are rounded, then held to 0 … 100: 41.6 gives 42, 103 gives 100.
  const take = (battery: BatteryState): void => {
    if (stopped) return
    state.batteryLevel = Math.max(0, Math.min(100, Math.round(battery.level)))
    state.batteryState = battery.charging ? CHARGING : 0
  }
  // A failed read changes nothing, so the gauge keeps its last level.
  const readBattery = (): void => void phone.battery().then(take, () => undefined)

  // Re-arms itself after each run, so one clock timer is pending at a time and `clockTimer` holds
  // the handle that stop has to clear.
  const tick = (): void => {
    clockTimer = scheduler.set(() => {
      state.systemTime += CLOCK_TICK_MS
      state.systemTimeStr = dateToStr(state.systemTime)
      tick()
    }, CLOCK_TICK_MS)
  }
  const pollBattery = (): void => {
    batteryTimer = scheduler.set(() => {
      readBattery()
      pollBattery()
    }, IOS_BATTERY_POLL_MS)
  }

  return {
    state,
    start() {
      state.systemTime = Math.floor(deps.now() / 1000) * 1000
      state.systemTimeStr = dateToStr(state.systemTime)
      tick()
      readBattery()
      // iOS is asked once a second; elsewhere the phone reports changes, and the unsubscriber is
      // kept for stop.
      if (phone.platform() === 'ios') pollBattery()
      else stopBattery = phone.onBatteryChange(take)
    },
    stop() {
      stopped = true
      scheduler.clear(clockTimer)
      scheduler.clear(batteryTimer)
      stopBattery()
    },
  }
}
