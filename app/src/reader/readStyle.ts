// The reading style under "readsetting", and the page-turn mode under "turnType".
import { isRecord } from './records'
import type { FontFamily, KeyValueStore, ReadSetting, Setting, TurnType } from './types'

export const STYLE_KEY = 'readsetting'
export const TURN_TYPE_KEY = 'turnType'

export const defaultReadSetting = (): ReadSetting => ({
  bg: 0, fontSize: 18, lineHeight: 2.5, turnType: 0, fontFamily: 0, brightness: 1,
})

const positive = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
const oneOf = <T extends number>(value: unknown, allowed: readonly T[], fallback: T): T =>
  allowed.includes(value as T) ? (value as T) : fallback

/** Brightness as the panels send it: a number or its text, 0 … 1; anything else reads as 1. */
export function brightnessValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 1
}

export function isBrightness(value: unknown): value is number | string {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return false
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 && n <= 1
}

export const overlayOpacity = (brightness: unknown): number => Math.round((1 - brightnessValue(brightness)) * 1000) / 1000

/**
 * Reads the stored style; a value that is not a record is removed, an absent one is created with
 * the defaults. Fields that are missing or malformed take their defaults.
 */
export function loadReadSetting(kv: KeyValueStore): ReadSetting {
  const stored = kv.get(STYLE_KEY)
  if (stored !== undefined && stored !== null && !isRecord(stored)) kv.remove(STYLE_KEY)
  if (!isRecord(stored)) {
    const fresh = defaultReadSetting()
    kv.set(STYLE_KEY, fresh)
    return fresh
  }
  const brightness = isBrightness(stored.brightness) ? stored.brightness : 1
  return {
    bg: typeof stored.bg === 'number' && Number.isInteger(stored.bg) && stored.bg >= 0 ? stored.bg : 0,
    fontSize: positive(stored.fontSize, 18),
    lineHeight: positive(stored.lineHeight, 2.5),
    turnType: oneOf<TurnType>(stored.turnType, [0, 1, 2], 0),
    fontFamily: oneOf<FontFamily>(stored.fontFamily, [0, 1, 2], 0),
    brightness,
  }
}

export function settingFrom(style: ReadSetting): Setting {
  return {
    currentBg: style.bg,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontFamily: style.fontFamily,
    turnType: style.turnType,
    brightness: style.brightness,
    isautoread: false,
  }
}

/** The record stored under "readsetting"; auto-read is never part of it. */
export function readSettingFrom(setting: Setting): ReadSetting {
  return {
    bg: setting.currentBg,
    fontSize: setting.fontSize,
    lineHeight: setting.lineHeight,
    turnType: setting.turnType,
    fontFamily: setting.fontFamily,
    brightness: setting.brightness,
  }
}
