// Speech synthesis: the phone's voices and one utterance at a time. In a browser, the Web Speech API.

export interface SpeechVoice {
  /** stable across sessions (the voice's URI), what the reader stores */
  id: string
  name: string
  /** BCP 47 tag as the engine reports it, e.g. "zh-CN" (some Android engines write "zh_CN") */
  lang: string
}

export interface SpeakRequest {
  text: string
  /** a voice id from `voices()`; the engine's default for `lang` when absent or unknown */
  voice?: string
  lang: string
  /** 1 is the voice's normal speed */
  rate: number
}

export interface SpeakEvents {
  /** a word or sentence boundary reached, at this UTF-16 index of the request's text */
  onBoundary(charIndex: number): void
  onEnd(): void
  /** the engine failed or was interrupted (a call, another app's audio, `cancel()`) */
  onError(reason: string): void
}

export interface SpeechService {
  /** The voices the phone has; empty where the platform has no speech synthesis. */
  voices(): Promise<SpeechVoice[]>
  /** Speaks one utterance, replacing whatever was being spoken. */
  speak(request: SpeakRequest, events: SpeakEvents): void
  /** Stops speaking at once and drops anything queued. */
  cancel(): void
}

export interface WebSpeechOptions {
  speechSynthesis?: SpeechSynthesis
  Utterance?: typeof SpeechSynthesisUtterance
  setTimeout?: (callback: () => void, ms: number) => unknown
}

/** How long to wait for a browser that loads its voice list after the page (Chrome does). */
export const VOICES_WAIT_MS = 1500

const noSpeech: SpeechService = {
  voices: () => Promise.resolve([]),
  speak: (_request, events) => events.onError('unsupported'),
  cancel: () => {},
}

export function createWebSpeech(options: WebSpeechOptions): SpeechService {
  const { speechSynthesis: synth, Utterance } = options
  if (!synth || !Utterance) return noSpeech
  const wait = options.setTimeout ?? ((callback: () => void, ms: number) => setTimeout(callback, ms))
  // Chrome drops the events of an utterance that was garbage collected while it spoke.
  let current: SpeechSynthesisUtterance | undefined

  const list = (): SpeechSynthesisVoice[] => synth.getVoices()
  const loaded = (): Promise<SpeechSynthesisVoice[]> => {
    const now = list()
    if (now.length > 0) return Promise.resolve(now)
    return new Promise((resolve) => {
      let done = false
      const finish = (): void => {
        if (done) return
        done = true
        synth.removeEventListener('voiceschanged', finish)
        resolve(list())
      }
      synth.addEventListener('voiceschanged', finish)
      wait(finish, VOICES_WAIT_MS)
    })
  }

  return {
    async voices() {
      return (await loaded()).map((voice) => ({ id: voice.voiceURI, name: voice.name, lang: voice.lang }))
    },
    speak(request, events) {
      const utterance = new Utterance(request.text)
      utterance.lang = request.lang
      utterance.rate = request.rate
      const voice = list().find((v) => v.voiceURI === request.voice)
      if (voice) utterance.voice = voice
      utterance.onboundary = (event) => events.onBoundary(event.charIndex)
      utterance.onend = () => {
        if (current === utterance) current = undefined
        events.onEnd()
      }
      utterance.onerror = (event) => {
        if (current === utterance) current = undefined
        events.onError(event.error)
      }
      current = utterance
      // speak() queues behind what is still speaking; one utterance at a time is the contract.
      synth.cancel()
      synth.speak(utterance)
    },
    cancel() {
      current = undefined
      synth.cancel()
    },
  }
}
