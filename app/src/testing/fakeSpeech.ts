import type { SpeakEvents, SpeakRequest, SpeechService, SpeechVoice } from '@/platform/speech'

export const CHINESE_VOICES: SpeechVoice[] = [
  { id: 'tw-1', name: '美佳', lang: 'zh-TW' },
  { id: 'cn-1', name: '婷婷', lang: 'zh-CN' },
  { id: 'cn-2', name: '云扬', lang: 'zh_CN' },
]

/**
 * Speech that speaks nothing: the test ends each utterance (`finish`), reports a boundary in it, or
 * fails it. `spoken` records every request in order; `current` is the one still speaking.
 */
export function fakeSpeech(voices: SpeechVoice[] = CHINESE_VOICES) {
  const spoken: SpeakRequest[] = []
  let current: { request: SpeakRequest; events: SpeakEvents } | undefined
  const active = (): { request: SpeakRequest; events: SpeakEvents } => {
    if (!current) throw new Error('nothing is being spoken')
    return current
  }
  const service: SpeechService & {
    spoken: SpeakRequest[]
    readonly current: SpeakRequest | undefined
    finish(): void
    boundary(charIndex: number): void
    fail(reason?: string): void
  } = {
    spoken,
    get current() {
      return current?.request
    },
    voices: () => Promise.resolve(voices.map((voice) => ({ ...voice }))),
    speak(request, events) {
      // A real engine reports the utterance it cut off as interrupted.
      current?.events.onError('interrupted')
      current = { request: { ...request }, events }
      spoken.push(current.request)
    },
    cancel() {
      const was = current
      current = undefined
      was?.events.onError('interrupted')
    },
    finish() {
      const was = active()
      current = undefined
      was.events.onEnd()
    },
    boundary(charIndex) {
      active().events.onBoundary(charIndex)
    },
    fail(reason = 'synthesis-failed') {
      const was = active()
      current = undefined
      was.events.onError(reason)
    },
  }
  return service
}
