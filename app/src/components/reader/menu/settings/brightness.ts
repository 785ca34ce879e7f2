// Brightness as the slider shows it (0 … 100) and as the reader is sent it (a tenth, 0.1 … 1.0).

/** Below 5 the value would round to 0.0, a black page: the slider is lifted to 10 first. */
const MIN_POSITION = 5
const FLOOR_POSITION = 10

export interface SliderBrightness {
  position: number
  /** one decimal, as text: "0.1" … "1.0" */
  value: string
}

/** The slider value at touch start and release; an exact half rounds up (25 → "0.3"). */
export function sliderBrightness(position: number): SliderBrightness {
  const clamped = Math.min(100, Math.max(0, position))
  const shown = clamped < MIN_POSITION ? FLOOR_POSITION : clamped
  return { position: shown, value: (Math.round(shown / 10) / 10).toFixed(1) }
}

export interface SystemBrightness {
  position: number
  value: number
}

/** The phone's screen brightness (0 … 1) to one decimal, at least 0.1. */
export function systemBrightness(raw: number): SystemBrightness {
  const tenths = Math.max(1, Math.min(10, Math.round(raw * 10)))
  return { position: tenths * 10, value: tenths / 10 }
}

/** Slider position of the record's brightness (number or text); 100 when unreadable. */
export function sliderPositionOf(brightness: number | string): number {
  const value = Number(brightness)
  if (!Number.isFinite(value) || String(brightness).trim() === '') return 100
  return Math.min(100, Math.max(0, Math.round(value * 100)))
}

export interface BarBox {
  left: number
  width: number
}

/** Slider position (0 … 100) under the finger at x on a bar; 100 for a bar not yet laid out. */
export function barPosition(x: number, bar: BarBox): number {
  if (!(bar.width > 0) || !Number.isFinite(x)) return 100
  return Math.min(100, Math.max(0, Math.round(((x - bar.left) / bar.width) * 100)))
}
