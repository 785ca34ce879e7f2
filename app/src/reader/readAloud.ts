// Reading aloud: the chapter spoken sentence by sentence from the page shown, the page turned as
// speech passes its end, on into the next chapter, until stopped or the sleep timer ends it.
import type { SpeechService, SpeechVoice } from '@/platform/speech'
import type { KeyValueStore } from '@/platform/types'
import { chapterSentences, type Sentence } from './readAloudSentences'
import { SPEECH_RATES, chineseVoices, loadReadAloudSetting, pickVoice, storeReadAloudSetting } from './readAloudSettings'
import { SleepTimer, type SleepChoice, type SleepTimerState } from './readAloudTimer'
import { isMarker, type ReaderState } from './state'
import { paragraphText, type TextPosition } from './textPosition'
import { Timers } from './timers'
import type { Feedback, PagePlaces, Scheduler } from './types'

export const NO_CHINESE_VOICE = '当前设备没有可用的中文语音'
export const SPEECH_FAILED = '朗读出错，已停止'

export type ReadAloudStatus = 'off' | 'starting' | 'playing' | 'paused'

/** The sentence being spoken (or resumed from): its chapter, paragraph and span in that paragraph's text. */
export interface SpokenSentence {
  chapterIndex: number
  paragraph: number
  start: number
  end: number
}

export interface ReadAloudState {
  status: ReadAloudStatus
  /** the phone's Chinese voices, known once reading aloud started */
  voices: SpeechVoice[]
  voice: string
  rate: number
  sleep: SleepTimerState
  spoken: SpokenSentence | null
}

export const createReadAloudState = (): ReadAloudState => ({
  status: 'off',
  voices: [],
  voice: '',
  rate: 1,
  sleep: { choice: 0, remainingMs: 0 },
  spoken: null,
})

export interface ReadAloudDeps {
  /** the reader's state, only read */
  reader: Readonly<ReaderState>
  speech: SpeechService
  kv: KeyValueStore
  feedback: Pick<Feedback, 'toast'>
  scheduler: Scheduler
  now(): number
  places: PagePlaces
  /** the reader's own next-page turn, animated as a tap's */
  turnPage(): void
  stopAutoRead(): void
}

interface ChapterSentences {
  index: number
  paragraphs: readonly string[]
  sentences: Sentence[]
}

const INTERRUPTIONS = new Set(['interrupted', 'canceled'])
const TURN_RETRY_TIMER = 'aloud-turn'
const TURN_RETRY_MS = 300
const DEFAULT_LANG = 'zh-CN'

export class ReadAloud {
  readonly state: ReadAloudState
  private readonly timers: Timers
  private readonly sleep: SleepTimer
  // Every utterance carries the generation it was spoken in; events of older ones are stale.
  private generation = 0
  private chapter: ChapterSentences | undefined
  /** the sentence being spoken, or to be spoken next */
  private at = 0
  private awaitingChapter = false
  private turnPending = false
  private closed = false

  /** Pass `reactive(createReadAloudState())` as `state` so that the view follows every change. */
  constructor(
    private readonly deps: ReadAloudDeps,
    state: ReadAloudState = createReadAloudState(),
  ) {
    this.state = state
    const setting = loadReadAloudSetting(deps.kv)
    state.rate = setting.rate
    state.voice = setting.voice
    this.timers = new Timers(deps.scheduler)
    this.sleep = new SleepTimer(state.sleep, this.timers, deps.now, () => this.stop())
  }

  /** Starts speaking from the first sentence that begins on, or runs into, the page shown. */
  async start(): Promise<void> {
    const { state, deps } = this
    if (this.closed || state.status !== 'off' || !this.readable()) return
    state.status = 'starting'
    let voices: SpeechVoice[] = []
    try {
      voices = chineseVoices(await deps.speech.voices())
    } catch {
      // A failing engine is one without voices.
    }
    if (this.closed || state.status !== 'starting') return
    if (voices.length === 0) {
      state.status = 'off'
      deps.feedback.toast({ title: NO_CHINESE_VOICE, icon: 'none' })
      return
    }
    state.voices = voices
    state.voice = pickVoice(voices, state.voice)?.id ?? ''
    deps.stopAutoRead()
    state.status = 'playing'
    this.fromShownPage()
  }

  /** Engines' own pause is unreliable on phones (some cancel instead): pausing stops the sentence, resuming says it again. */
  pause(): void {
    if (this.state.status !== 'playing') return
    this.state.status = 'paused'
    this.silence()
    this.sleep.pause()
  }

  resume(): void {
    if (this.state.status !== 'paused') return
    this.state.status = 'playing'
    this.speak()
  }

  stop(): void {
    if (this.state.status === 'off') return
    Object.assign(this.state, { status: 'off', spoken: null })
    this.silence()
    this.sleep.reset()
    this.awaitingChapter = false
    this.settleTurn()
    this.chapter = undefined
  }

  setRate(rate: number): void {
    if (!SPEECH_RATES.some((r) => r === rate) || rate === this.state.rate) return
    this.state.rate = rate
    this.storeSetting()
    this.sayAgain()
  }

  setVoice(id: string): void {
    if (!this.state.voices.some((voice) => voice.id === id) || id === this.state.voice) return
    this.state.voice = id
    this.storeSetting()
    this.sayAgain()
  }

  setSleep(choice: SleepChoice): void {
    if (this.state.status === 'off') return
    this.sleep.choose(choice, this.state.status === 'playing')
  }

  /**
   * The reader showed a page: after a turn of ours speech goes on; where the reader went elsewhere
   * (a tap, the catalogue) it follows to the page shown.
   */
  pageShown(): void {
    const { status } = this.state
    if (status !== 'playing' && status !== 'paused') return
    if (!this.readable()) return this.stop()
    const { reader } = this.deps
    const cur = reader.curChapter
    const ours = this.turnPending
    this.settleTurn()
    if (this.awaitingChapter && cur.chapterIndex === this.chapter?.index) {
      // Not yet on the chapter's last page: keep turning.
      if (reader.currentPage < cur.totalPage - 1) this.turn()
      return
    }
    this.awaitingChapter = false
    const known = this.chapter
    const chapter = this.sentencesOfShownChapter()
    const sentence = chapter.sentences[this.at]
    if (chapter.index === known?.index && this.onShownPage(sentence)) return
    // A turn of ours that landed short of the sentence being spoken (speech ran ahead of a busy reader).
    if (ours && chapter.index === known?.index && sentence && this.pageOfStart(sentence) > reader.currentPage) return this.turn()
    this.fromShownPage()
  }

  /** The reader was hidden: speech pauses, to go on with one tap. */
  hide(): void {
    this.pause()
  }

  close(): void {
    this.stop()
    this.closed = true
    this.timers.stopAll()
  }

  // ---- internals ----

  private readable(): boolean {
    const { reader } = this.deps
    const cur = reader.curChapter
    return reader.opened && cur.layout !== undefined && !cur.failed && !isMarker(cur)
  }

  private fromShownPage(): void {
    const { reader, places } = this.deps
    this.settleTurn()
    const chapter = this.sentencesOfShownChapter()
    const layout = reader.curChapter.layout
    const from = layout ? places.firstOnPage(layout, reader.currentPage) : { paragraph: 0, char: 0 }
    this.at = firstSentenceFrom(chapter.sentences, from)
    if (this.state.status === 'playing') return this.speak()
    const sentence = chapter.sentences[this.at]
    this.state.spoken = sentence ? spokenOf(chapter.index, sentence) : null
  }

  // The shown chapter's sentences; a re-layout keeps the sentence being spoken.
  private sentencesOfShownChapter(): ChapterSentences {
    const cur = this.deps.reader.curChapter
    const paragraphs = cur.layout?.paragraphs ?? []
    const known = this.chapter
    if (known && known.index === cur.chapterIndex && known.paragraphs === paragraphs) return known
    const sentences = chapterSentences(paragraphs.map(paragraphText))
    const speaking = known?.index === cur.chapterIndex ? known.sentences[this.at] : undefined
    if (speaking) this.at = firstSentenceFrom(sentences, { paragraph: speaking.paragraph, char: speaking.start })
    this.chapter = { index: cur.chapterIndex, paragraphs, sentences }
    return this.chapter
  }

  private speak(): void {
    const chapter = this.chapter
    const sentence = chapter?.sentences[this.at]
    if (!chapter || !sentence) return this.chapterEnded()
    const { state, deps } = this
    state.spoken = spokenOf(chapter.index, sentence)
    const generation = ++this.generation
    const current = (): boolean => generation === this.generation && state.status === 'playing'
    this.sleep.resume()
    const voice = state.voices.find((v) => v.id === state.voice)
    deps.speech.speak(
      { text: sentence.text, voice: voice?.id, lang: voice?.lang.replace('_', '-') ?? DEFAULT_LANG, rate: state.rate },
      {
        onBoundary: (char) => current() && this.turnIfPast({ paragraph: sentence.paragraph, char: sentence.start + char }),
        onEnd: () => current() && this.sentenceEnded(),
        onError: (reason) => current() && this.failed(reason),
      },
    )
  }

  private sentenceEnded(): void {
    const sentences = this.chapter?.sentences ?? []
    const last = this.at >= sentences.length - 1
    if (last && this.state.sleep.choice === 'chapter') return this.stop()
    this.at += 1
    const next = sentences[this.at]
    if (!next) return this.chapterEnded()
    const generation = this.generation
    this.turnIfPast({ paragraph: next.paragraph, char: next.start })
    // A turn that took the reader elsewhere has started speech there already.
    if (generation === this.generation && this.state.status === 'playing') this.speak()
  }

  private chapterEnded(): void {
    const { reader } = this.deps
    if (reader.curChapter.chapterIndex >= reader.directoryList.length - 1) return this.stop()
    this.awaitingChapter = true
    this.state.spoken = null
    this.turn()
  }

  // Turns when the position lies past the page shown (or in a part of a long chapter not yet measured).
  private turnIfPast(position: TextPosition): void {
    const { reader, places } = this.deps
    const layout = reader.curChapter.layout
    if (this.turnPending || !layout || reader.curChapter.chapterIndex !== this.chapter?.index) return
    const page = places.pageOf(layout, position)
    if (page === -1 || page > reader.currentPage) this.turn()
  }

  /**
   * Asks the reader for its next page. A reader that is busy (loading, mid-turn) may drop or defer
   * the turn: until a page is shown no other turn is asked for, so a deferred one never stacks up
   * into a jump, and a dropped one is asked for again a moment later.
   */
  private turn(): void {
    const { reader } = this.deps
    const before = `${reader.curChapter.chapterIndex}:${reader.currentPage}`
    this.turnPending = true
    this.deps.turnPage()
    if (`${reader.curChapter.chapterIndex}:${reader.currentPage}` !== before) return
    this.timers.restart(TURN_RETRY_TIMER, TURN_RETRY_MS, () => {
      this.turnPending = false
      this.catchUp()
    })
  }

  private settleTurn(): void {
    this.turnPending = false
    this.timers.cancel(TURN_RETRY_TIMER)
  }

  // Turns again if speech is still ahead of the page shown.
  private catchUp(): void {
    if (this.state.status !== 'playing' && this.state.status !== 'paused') return
    if (this.awaitingChapter) {
      if (this.deps.reader.curChapter.chapterIndex === this.chapter?.index) this.turn()
      return
    }
    const sentence = this.chapter?.sentences[this.at]
    if (sentence) this.turnIfPast({ paragraph: sentence.paragraph, char: sentence.start })
  }

  private pageOfStart(sentence: Sentence): number {
    const layout = this.deps.reader.curChapter.layout
    return layout ? this.deps.places.pageOf(layout, { paragraph: sentence.paragraph, char: sentence.start }) : -1
  }

  private onShownPage(sentence: Sentence | undefined): boolean {
    const { reader, places } = this.deps
    const layout = reader.curChapter.layout
    if (!sentence || !layout) return false
    const page = reader.currentPage
    const first = this.pageOfStart(sentence)
    const last = places.pageOf(layout, { paragraph: sentence.paragraph, char: Math.max(sentence.start, sentence.end - 1) })
    return first !== -1 && first <= page && (last === -1 || last >= page)
  }

  private failed(reason: string): void {
    // A call or another app's audio cut in: wait for the reader rather than give up.
    if (INTERRUPTIONS.has(reason)) return this.pause()
    this.stop()
    this.deps.feedback.toast({ title: SPEECH_FAILED, icon: 'none' })
  }

  // The sentence starts again, at the new speed or in the new voice.
  private sayAgain(): void {
    if (this.state.status === 'playing') this.speak()
  }

  private silence(): void {
    this.generation += 1
    this.deps.speech.cancel()
  }

  private storeSetting(): void {
    storeReadAloudSetting(this.deps.kv, { rate: this.state.rate, voice: this.state.voice })
  }
}

const spokenOf = (chapterIndex: number, sentence: Sentence): SpokenSentence => ({
  chapterIndex, paragraph: sentence.paragraph, start: sentence.start, end: sentence.end,
})

/** The first sentence that ends after the position: the one holding it, or the next. */
function firstSentenceFrom(sentences: readonly Sentence[], from: TextPosition): number {
  const index = sentences.findIndex((s) => s.paragraph > from.paragraph || (s.paragraph === from.paragraph && s.end > from.char))
  return index === -1 ? sentences.length : index
}
