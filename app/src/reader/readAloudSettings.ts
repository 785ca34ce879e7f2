// What the reader chose for reading aloud, kept across openings: the speed and the voice.
import { isRecord } from '@/common/readers'
import type { SpeechVoice } from '@/platform/speech'
import type { KeyValueStore } from '@/platform/types'

export const READ_ALOUD_KEY = 'readaloudsetting'

export const SPEECH_RATES = [0.75, 1, 1.25, 1.5, 2] as const
export const DEFAULT_RATE = 1

export interface ReadAloudSetting {
  rate: number
  /** a voice id; '' lets the reader pick one */
  voice: string
}

export function loadReadAloudSetting(kv: KeyValueStore): ReadAloudSetting {
  const stored = kv.get(READ_ALOUD_KEY)
  const rate = isRecord(stored) && SPEECH_RATES.some((r) => r === stored.rate) ? (stored.rate as number) : DEFAULT_RATE
  const voice = isRecord(stored) && typeof stored.voice === 'string' ? stored.voice : ''
  return { rate, voice }
}

export function storeReadAloudSetting(kv: KeyValueStore, setting: ReadAloudSetting): void {
  kv.set(READ_ALOUD_KEY, { rate: setting.rate, voice: setting.voice })
}

// Some Android engines write "zh_CN"; "zh" alone is Chinese too.
const CHINESE = /^zh(?:[-_]|$)/i
// Mainland voices first: the publisher's text is simplified.
const REGION_ORDER = ['cn', 'hans', 'sg', 'tw', 'hant', 'hk']

const regionRank = (lang: string): number => {
  const parts = lang.toLowerCase().split(/[-_]/).slice(1)
  const ranks = parts.map((part) => REGION_ORDER.indexOf(part)).filter((rank) => rank >= 0)
  return ranks.length > 0 ? Math.min(...ranks) : REGION_ORDER.length
}

/** The phone's Chinese voices, mainland ones first; the engine's order within a region. */
export function chineseVoices(voices: readonly SpeechVoice[]): SpeechVoice[] {
  return voices
    .filter((voice) => CHINESE.test(voice.lang))
    .map((voice, order) => ({ voice, order, rank: regionRank(voice.lang) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .map(({ voice }) => voice)
}

/** The stored voice where the phone still has it, else the first of `voices`. */
export function pickVoice(voices: readonly SpeechVoice[], stored: string): SpeechVoice | undefined {
  return voices.find((voice) => voice.id === stored) ?? voices[0]
}
