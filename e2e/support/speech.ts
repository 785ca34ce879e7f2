import type { Page } from 'playwright-core'

// A speech engine that speaks nothing, put in the browser's place before the app starts, so the
// platform layer's Web Speech service runs against it: the test ends each utterance when it likes.

export interface FakeVoice {
  voiceURI: string
  name: string
  lang: string
}

export const CHINESE_VOICE: FakeVoice = { voiceURI: 'fake-zh-CN', name: '婷婷', lang: 'zh-CN' }
export const ENGLISH_VOICE: FakeVoice = { voiceURI: 'fake-en-US', name: 'Samantha', lang: 'en-US' }

interface FakeUtterance {
  text: string
  onend: ((event: object) => void) | null
  onerror: ((event: { error: string }) => void) | null
}

interface FakeSpeechControl {
  spoken: string[]
  current: FakeUtterance | null
}

declare global {
  interface Window {
    fakeSpeech?: FakeSpeechControl
  }
}

export async function installFakeSpeech(page: Page, voices: FakeVoice[]): Promise<void> {
  await page.addInitScript((list) => {
    const control: FakeSpeechControl = { spoken: [], current: null }
    window.fakeSpeech = control
    const interrupt = (): void => {
      const was = control.current
      control.current = null
      was?.onerror?.({ error: 'interrupted' })
    }
    const synth = {
      getVoices: () => list.map((voice) => ({ ...voice, default: false, localService: true })),
      addEventListener: () => {},
      removeEventListener: () => {},
      speak(utterance: FakeUtterance) {
        control.current = utterance
        control.spoken.push(utterance.text)
      },
      cancel: interrupt,
      pause: () => {},
      resume: () => {},
    }
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
    class Utterance {
      text: string
      lang = ''
      rate = 1
      voice: unknown = null
      onend = null
      onerror = null
      onboundary = null
      constructor(text: string) {
        this.text = text
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
  }, voices)
}

/** The text being spoken now, or null. */
export const speaking = (page: Page): Promise<string | null> => page.evaluate(() => window.fakeSpeech?.current?.text ?? null)

/** Every utterance so far, in order. */
export const spokenSoFar = (page: Page): Promise<string[]> => page.evaluate(() => [...(window.fakeSpeech?.spoken ?? [])])

/** The engine finishes the utterance it is speaking. */
export async function finishUtterance(page: Page): Promise<void> {
  await page.evaluate(() => {
    const control = window.fakeSpeech
    const was = control?.current
    if (!control || !was) throw new Error('nothing is being spoken')
    control.current = null
    was.onend?.({})
  })
}

/** The text under the read-aloud highlight, and whether it lies in the shown page's text column. */
export const highlighted = (page: Page): Promise<{ text: string; onShownPage: boolean } | null> =>
  page.evaluate(() => {
    const registry = (CSS as unknown as { highlights?: Map<string, Set<Range>> }).highlights
    const range = registry?.get('read-aloud')?.values().next().value
    if (!range) return null
    const column = document.querySelector('[data-layer="curPage"] [data-part="text"]')
    return { text: range.toString(), onShownPage: column?.contains(range.startContainer) ?? false }
  })
