// The reading style: one record, the one stored under "readsetting". The panels' view and the
// layout's text style are derived from it; nothing else holds a copy.
import { isRecord } from '@/common/readers'
import type { Script } from './script'
import type { FontFamily, KeyValueStore, ReadSetting, Setting, TextStyle, TurnType } from './types'

export const STYLE_KEY = 'readsetting'
export const TURN_TYPE_KEY = 'turnType'

/** The sizes, spacings and themes the settings panel offers; their ends bound a stored style. */
export const FONT_SIZES = [12, 14, 16, 18, 20, 22, 24] as const
export const LINE_HEIGHTS = [2, 2.5, 3, 3.5] as const
export const THEME_COUNT = 10

export const defaultReadSetting = (): ReadSetting => ({
  bg: 0, fontSize: 18, lineHeight: 2.5, turnType: 0, fontFamily: 0, brightness: 1,
})

const between = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
const isMode = (value: unknown): value is TurnType & FontFamily => value === 0 || value === 1 || value === 2

/** Brightness as the panels send it: a number or its text, 0 … 1. */
export function isBrightness(value: unknown): value is number | string {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return false
  return between(Number(value), 0, 1)
}

type Check<K extends keyof ReadSetting> = (value: unknown) => value is ReadSetting[K]

// A font size of 1e9 or a spacing of 1e-6 would give a blank page counted "1/1"; the panel's own
// ranges are what the layout was made for.
const CHECKS: { [K in keyof ReadSetting]: Check<K> } = {
  bg: (value): value is number => Number.isInteger(value) && between(value, 0, THEME_COUNT - 1),
  fontSize: (value): value is number => between(value, Math.min(...FONT_SIZES), Math.max(...FONT_SIZES)),
  lineHeight: (value): value is number => between(value, Math.min(...LINE_HEIGHTS), Math.max(...LINE_HEIGHTS)),
  turnType: isMode,
  fontFamily: isMode,
  brightness: isBrightness,
}

/** Whether a value (stored, or sent by a panel) is one the reader can apply to `field`. */
export function isStyleValue<K extends keyof ReadSetting>(field: K, value: unknown): value is ReadSetting[K] {
  return CHECKS[field](value)
}

/**
 * Reads the stored style; a value that is not a record is removed, an absent one is created with
 * the defaults. Fields that are missing, malformed or out of range take their defaults.
 */
export function loadReadSetting(kv: KeyValueStore): ReadSetting {
  const stored = kv.get(STYLE_KEY)
  if (stored !== undefined && stored !== null && !isRecord(stored)) kv.remove(STYLE_KEY)
  const style = defaultReadSetting()
  if (!isRecord(stored)) {
    kv.set(STYLE_KEY, style)
    return style
  }
  const take = <K extends keyof ReadSetting>(field: K): void => {
    const value = stored[field]
    if (isStyleValue(field, value)) style[field] = value
  }
  for (const field of Object.keys(style) as (keyof ReadSetting)[]) take(field)
  return style
}

/** Brightness as a number, 0 … 1; anything unreadable reads as 1. */
export function brightnessValue(value: unknown): number {
  return isBrightness(value) ? Number(value) : 1
}

export const overlayOpacity = (brightness: unknown): number => Math.round((1 - brightnessValue(brightness)) * 1000) / 1000

/** The panels' view of the style, with auto-read (and the script, when given) beside it. */
export function settingOf(style: Readonly<ReadSetting>, isautoread: boolean, script?: Script): Setting {
  const setting: Setting = {
    currentBg: style.bg,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontFamily: style.fontFamily,
    turnType: style.turnType,
    brightness: style.brightness,
    isautoread,
  }
  return script === undefined ? setting : { ...setting, script }
}

/** Where a live view reads the style from: the reader's state, whose style record may be replaced. */
export interface SettingSource {
  readonly style: Readonly<ReadSetting>
  readonly autoRead: { readonly isautoread: boolean }
  readonly script: Script
}

/**
 * The panels' view read field by field from `source` at each access: one object for the reader's
 * whole life, so a change of one field re-renders only what shows that field, not every panel.
 */
export function liveSettingOf(source: SettingSource): Setting {
  return {
    get currentBg() { return source.style.bg },
    get fontSize() { return source.style.fontSize },
    get lineHeight() { return source.style.lineHeight },
    get fontFamily() { return source.style.fontFamily },
    get turnType() { return source.style.turnType },
    get brightness() { return source.style.brightness },
    get isautoread() { return source.autoRead.isautoread },
    get script() { return source.script },
  }
}

/** What a chapter column is laid out with. */
export function textStyleOf(style: Readonly<ReadSetting>, width: number): TextStyle {
  return { fontSize: style.fontSize, lineHeight: style.lineHeight, fontFamily: style.fontFamily, width }
}
