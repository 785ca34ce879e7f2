import { ref } from 'vue'
import type { PhoneBridge } from '@/platform/types'
import type { Setting } from '@/reader'
import type { SendChange } from '../changeSection'
import { sliderBrightness, sliderPositionOf, systemBrightness } from './brightness'
import { FZ_LIST, fzAt, fzPositionOf, stepFz } from './fontSize'
import { atOnce, type Later } from './markLater'

export interface SettingPageDeps {
  send: SendChange
  phone: Pick<PhoneBridge, 'getBrightness'>
  /** Runs a mark's update once the reader has drawn the change it asked for; at once without it. */
  later?: Later
}

/**
 * First settings page: brightness, theme and font size, marked from the reader's style at creation.
 * The style is the reader's: the page only sends changes, and the swatch mark follows the reader.
 */
export function createBrightnessThemeSizePage(deps: SettingPageDeps, setting: Setting) {
  const { send } = deps
  /** slider position 0 … 100 */
  const brightness = ref(sliderPositionOf(setting.brightness))
  const later = deps.later ?? atOnce
  // The size sent last; the marks catch up with it after the reader's frame.
  let fz = fzPositionOf(setting.fontSize)
  const currentFz = ref(fz)

  /** Touch start and release of the slider. */
  function sliderend(): void {
    const result = sliderBrightness(brightness.value)
    brightness.value = result.position
    send({ type: 'brightness', brightness: result.value })
  }

  /** A finger anywhere on the bar moves the slider there, as it goes down, moves and lifts. */
  function slideTo(position: number, phase: 'start' | 'move' | 'end'): void {
    brightness.value = Math.min(100, Math.max(0, position))
    if (phase !== 'move') sliderend()
  }

  async function getSystemBrightness(): Promise<void> {
    let raw: number
    try {
      raw = await deps.phone.getBrightness()
    } catch {
      return
    }
    if (!Number.isFinite(raw)) return
    const result = systemBrightness(raw)
    brightness.value = result.position
    send({ type: 'brightness', brightness: result.value })
  }

  function changeBg(index: number): void {
    send({ type: 'backgroundColor', backgroundColor: index })
  }

  function changeFz(position: number): void {
    fz = stepFz(fz, position)
    const chosen = fz
    // Sent even when the size stayed, so the reader re-applies it.
    send({ type: 'fontSize', fontSize: fzAt(chosen) })
    later(() => (currentFz.value = chosen))
  }

  return {
    brightness,
    currentFz,
    fzList: FZ_LIST,
    isFzMarked: (position: number): boolean => position <= currentFz.value,
    sliderend,
    slideTo,
    getSystemBrightness,
    changeBg,
    changeFz,
  }
}

export type BrightnessThemeSizePage = ReturnType<typeof createBrightnessThemeSizePage>
