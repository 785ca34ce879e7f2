/*
 * Exercises the speech service over an in-memory synthesiser that makes no sound and fires nothing
 * by itself. Tests load voices or call an utterance's handlers by hand, then look at what the
 * service reported. They cover a voice list that arrives late or never, one utterance from start
 * to error, and a browser without the API.
 */
import { describe, expect, it, vi } from 'vitest'
import { VOICES_WAIT_MS, createWebSpeech } from './speech'

// The Web Speech API as a browser gives it, over memory.
function fakeSynth(voices: Array<Pick<SpeechSynthesisVoice, 'voiceURI' | 'name' | 'lang'>> = []) {
  const listeners = new Set<() => void>()
  const spoken: SpeechSynthesisUtterance[] = []
  const synth = {
    voices,
    // Reads the property at call time, so a list loaded later is seen by the next call.
    getVoices: () => synth.voices as SpeechSynthesisVoice[],
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    speak: (utterance: SpeechSynthesisUtterance) => spoken.push(utterance),
    cancel: vi.fn(),
    loadVoices(list: typeof voices) {
      // The list is replaced before the listeners run, so a listener that asks for voices gets the
      // new ones.
      synth.voices = list
      // Iterates over a copy, so listeners that remove themselves while being called don't alter
      // the loop.
      for (const listener of [...listeners]) listener()
    },
  }
  class Utterance {
    lang = ''
    rate = 1
    voice: unknown = null
    onend: (() => void) | null = null
    onerror: ((event: { error: string }) => void) | null = null
    onboundary: ((event: { charIndex: number }) => void) | null = null
    constructor(readonly text: string) {}
  }
  const service = createWebSpeech({
    speechSynthesis: synth as unknown as SpeechSynthesis,
    Utterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
    // The wrapper looks up the global timer on each call, so fake timers switched on by a test
    // take effect here.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  })
  return { synth, spoken, service, listeners }
}

const TINGTING = { voiceURI: 'com.tingting', name: '婷婷', lang: 'zh-CN' }

describe('speech in a browser', () => {
  it('waits for a voice list that loads after the page, and gives up on one that never comes', async () => {
    vi.useFakeTimers()
    const late = fakeSynth()
    const voices = late.service.voices()
    late.synth.loadVoices([TINGTING])
    expect(await voices).toEqual([{ id: 'com.tingting', name: '婷婷', lang: 'zh-CN' }])
    // The service must drop its listener once the voices have arrived.
    expect(late.listeners.size).toBe(0)

    const never = fakeSynth()
    const none = never.service.voices()
    // Moves the clock by the full waiting time without any voices event, so only the timeout can
    // settle the promise, with an empty list.
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS)
    expect(await none).toEqual([])
    vi.useRealTimers()
  })

  it('speaks one utterance in the voice asked for and reports its boundaries, end and errors', () => {
    const { synth, spoken, service } = fakeSynth([TINGTING])
    const events = { onBoundary: vi.fn(), onEnd: vi.fn(), onError: vi.fn() }
    service.speak({ text: '天黑了。', voice: 'com.tingting', lang: 'zh-CN', rate: 1.5 }, events)
    const [utterance] = spoken
    // The fake starts with an empty language, rate 1 and no voice, so these values must have been
    // set by the service.
    expect(utterance).toMatchObject({ text: '天黑了。', lang: 'zh-CN', rate: 1.5, voice: TINGTING })
    // Whatever was still queued goes first: one utterance at a time.
    expect(synth.cancel).toHaveBeenCalledTimes(1)
    utterance?.onboundary?.({ charIndex: 2 } as SpeechSynthesisEvent)
    utterance?.onend?.({} as SpeechSynthesisEvent)
    utterance?.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent)
    // Boundaries arrive as the bare character index and errors as the bare error string, not as
    // event objects.
    expect([events.onBoundary.mock.calls, events.onEnd.mock.calls.length, events.onError.mock.calls]).toEqual([[[2]], 1, [['interrupted']]])
  })

  it('without the API has no voices and fails every utterance', async () => {
    const service = createWebSpeech({})
    const onError = vi.fn()
    expect(await service.voices()).toEqual([])
    service.speak({ text: '天黑了。', lang: 'zh-CN', rate: 1 }, { onBoundary: vi.fn(), onEnd: vi.fn(), onError })
    expect(onError).toHaveBeenCalledWith('unsupported')
  })
})
