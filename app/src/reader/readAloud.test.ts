/*
 * Drives `ReadAloud` against a real reader model with a fake speech engine, so that sentences,
 * page turns and the sleep timer can be checked together. `reading` opens the reader, joins the
 * two models and returns helpers: `said` gives the text being spoken and `finish` ends utterances
 * one by one. The reader reports each page shown back to `ReadAloud`, which then goes on or
 * follows to the new place. Layout comes from a line-counting `measure` and matching `places`, so
 * the page of a character can be worked out by hand. An utterance ends only when a test says so;
 * advancing the clock does not end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSpeech } from '@/testing'
import type { SpeechVoice } from '@/platform/speech'
import { linePitch } from './paginator'
import type { ChapterLayout } from './pageMap'
import { NO_CHINESE_VOICE, ReadAloud, SPEECH_FAILED, createReadAloudState, type ReadAloudDeps } from './readAloud'
import { READ_ALOUD_KEY, chineseVoices } from './readAloudSettings'
import { LINES_PER_PAGE, METRICS, makeReader, settle } from './test/harness'
import { firstPositionOnPage, pageOfPosition, paragraphText, type LineStart } from './textPosition'
import type { MeasureText } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// A small layout engine: a paragraph takes one line per CHARS_PER_LINE characters.
const CHARS_PER_LINE = 20
/**
 * An empty paragraph still takes one line, as the minimum of 1 ensures.
 */
const linesIn = (markup: string): number => Math.max(1, Math.ceil(paragraphText(markup).length / CHARS_PER_LINE))
const measure: MeasureText = (paragraphs, style) => {
  const pitch = linePitch(style.fontSize, style.lineHeight, METRICS.pixelRatio)
  const tops: number[] = []
  let height = 0
  for (const paragraph of paragraphs) {
    tops.push(height)
    height += linesIn(paragraph) * pitch
  }
  return { height, tops }
}
/**
 * Line tops are relative to their paragraph. They must agree with the heights `measure` gives, or
 * a character would be placed on a different page from the one the layout puts it on.
 */
const linesOf = (layout: ChapterLayout) => (paragraph: number): LineStart[] => {
  const pitch = layout.look.innerHeight / LINES_PER_PAGE
  return Array.from({ length: linesIn(layout.paragraphs[paragraph] ?? '') }, (_, line) => ({ char: line * CHARS_PER_LINE, top: line * pitch }))
}
const places = {
  firstOnPage: (layout: ChapterLayout, page: number) => firstPositionOnPage(layout, page, linesOf(layout)),
  pageOf: (layout: ChapterLayout, position: { paragraph: number; char: number }) => pageOfPosition(layout, position, linesOf(layout)),
}

const lines = (count: number, from = 1): string[] => Array.from({ length: count }, (_, i) => `第${i + from}句。`)
/** 15 one-line sentences, then one sentence of two lines running from page 1 onto page 2, then more lines. */
const STRADDLING = '甲'.repeat(12) + '，' + '乙'.repeat(12) + '。'
const straddlingChapter = [...lines(15), STRADDLING, ...lines(8, 17)].join('<br>')

async function reading(options: { pages?: number[]; voices?: SpeechVoice[]; contents?: Record<string, string>; dropTurns?: number } = {}) {
  // The model is built over the opened reader, which tells it of every page shown.
  const listening: { aloud?: ReadAloud } = {}
  // The reader wants its listener when it is made, while `ReadAloud` needs the finished reader's
  // state. The holder breaks that circle; pages shown during opening find no `aloud` and are
  // passed over.
  const reader = makeReader({ pages: options.pages ?? [2, 1], deps: { measure, listener: { onPageShown: () => listening.aloud?.pageShown() } } })
  // Set before opening, so that the first fetch already gets this text.
  for (const [sid, text] of Object.entries(options.contents ?? {})) reader.api.contents.set(sid, text)
  await reader.open('101')
  const speech = fakeSpeech(options.voices)
  let dropped = 0
  const deps: ReadAloudDeps = {
    reader: reader.state,
    speech,
    kv: reader.kv,
    feedback: reader.feedback,
    scheduler: { set: (fn, ms) => setTimeout(fn, ms) as unknown as number, clear: (h) => clearTimeout(h) },
    // The fake clock moves together with the fake timers, which keeps the sleep timer's elapsed
    // time in step with them.
    now: () => Date.now(),
    places,
    // A busy reader ignores turns (while loading, for one): the first `dropTurns` are lost.
    turnPage: () => (dropped++ < (options.dropTurns ?? 0) ? undefined : reader.engine.goNextPage()),
    stopAutoRead: () => reader.engine.stopAutoRead(),
  }
  const aloud = new ReadAloud(deps, createReadAloudState())
  listening.aloud = aloud
  const said = (): string | undefined => speech.current?.text
  /** Ends `count` utterances one after another, letting each turn run. */
  const finish = async (count = 1): Promise<void> => {
    for (let i = 0; i < count; i += 1) {
      speech.finish()
      // Longer than the 300 ms after which a dropped turn is asked for again, so one retry fits
      // into each step.
      await settle(600)
    }
  }
  return { ...reader, aloud, deps, speech, said, finish }
}

describe('reading aloud', () => {
  it('speaks from the shown page one sentence at a time, highlighting each, and turns after the page’s last sentence', async () => {
    const { aloud, state, said, finish } = await reading()
    await aloud.start()
    expect(said()).toBe('第1行')
    expect(aloud.state.spoken).toEqual({ chapterIndex: 0, paragraph: 0, start: 0, end: 3 })
    // A page holds 16 one-line sentences: ending 15 leaves the 16th being spoken, still on page 0.
    await finish(LINES_PER_PAGE - 1)
    expect([said(), state.currentPage]).toEqual(['第16行', 0])
    await finish()
    expect([said(), state.currentPage]).toEqual(['第17行', 1])
    expect(aloud.state.spoken?.paragraph).toBe(16)
  })

  it('goes on into the next chapter from its first sentence', async () => {
    const { aloud, engine, state, said, finish } = await reading()
    engine.goNextPage()
    await settle()
    await aloud.start()
    expect(said()).toBe('第17行')
    // Page 1 holds sentences 17 to 32. Ending the last one asks for a turn, and speech starts
    // again once the next chapter's page is shown.
    await finish(LINES_PER_PAGE)
    expect(state.curChapter.chapterIndex).toBe(1)
    expect(state.currentPage).toBe(0)
    expect(said()).toBe('第1行')
    expect(aloud.state.spoken).toMatchObject({ chapterIndex: 1, paragraph: 0 })
  })

  it('stops after the book’s last sentence', async () => {
    const { aloud, speech, finish } = await reading({ pages: [1] })
    await aloud.start()
    await finish(LINES_PER_PAGE)
    expect(aloud.state.status).toBe('off')
    expect(speech.current).toBeUndefined()
  })

  it('turns mid-sentence when a boundary passes the page’s end, and starts a page with the sentence running into it', async () => {
    const { aloud, state, speech, said, finish } = await reading({ contents: { '101': straddlingChapter } })
    await aloud.start()
    await finish(15)
    expect(said()).toBe(STRADDLING)
    // Character 13 is on the sentence's first line, so the page stays; 21 is past the break at 20
    // and turns it in mid-sentence.
    speech.boundary(13)
    expect(state.currentPage).toBe(0)
    speech.boundary(21)
    await settle(600)
    expect(state.currentPage).toBe(1)
    // 15 short sentences and the long one: the turn did not make it start over, because part of it
    // is on the new page.
    expect(speech.spoken).toHaveLength(16)
    await finish()
    expect([said(), state.currentPage]).toEqual(['第17句。', 1])

    aloud.stop()
    await aloud.start()
    // Page 1 begins at character 20 of the long sentence, which ends at 26, so starting there says
    // that sentence from its beginning.
    expect(said()).toBe(STRADDLING)
  })

  it('asks again for a turn the busy reader dropped, and never lets speech running ahead skip a page', async () => {
    const { aloud, state, speech, finish } = await reading({ pages: [3, 1], dropTurns: 1 })
    await aloud.start()
    // No time passes between these 19 endings, so speech reaches the 20th sentence while the lost
    // turn awaits its retry. The endings after the 16th ask for no further turn.
    for (let i = 0; i < LINES_PER_PAGE + 3; i += 1) speech.finish()
    expect(state.currentPage).toBe(0)
    await settle(600)
    expect(state.currentPage).toBe(1)
    // 13 more endings lead from the 20th sentence to the 33rd, the first on page 2.
    await finish(LINES_PER_PAGE - 3)
    expect(state.currentPage).toBe(2)
    const texts = speech.spoken.map((s) => s.text)
    // No text occurs twice, so catching up with the page did not repeat a sentence.
    expect(new Set(texts).size).toBe(texts.length)
  })

  it('follows the reader to where a tap or the catalogue took it', async () => {
    const { aloud, engine, said } = await reading()
    await aloud.start()
    // Awaited only after `settle`, since the jump may depend on timers that move only when the
    // test advances them.
    const going = engine.goToChapter(1)
    await settle()
    await going
    expect(said()).toBe('第1行')
    expect(aloud.state.spoken?.chapterIndex).toBe(1)
  })

  it('says plainly that the phone has no Chinese voice, and starts nothing', async () => {
    const { aloud, speech, feedback } = await reading({ voices: [{ id: 'en', name: 'Samantha', lang: 'en-US' }] })
    await aloud.start()
    expect(feedback.titles()).toEqual([NO_CHINESE_VOICE])
    expect(speech.spoken).toEqual([])
    expect(aloud.state.status).toBe('off')
  })

  it('stops auto-read when it starts', async () => {
    const { aloud, engine, state } = await reading()
    await engine.applyChange({ type: 'autoread', autoread: 0 })
    await aloud.start()
    expect(state.autoRead.isautoread).toBe(false)
    expect(state.autoRead.curtain.phase).toBe('off')
  })

  it('pauses by stopping the sentence and resumes by saying it again', async () => {
    const { aloud, speech, said } = await reading()
    await aloud.start()
    await vi.advanceTimersByTimeAsync(0)
    speech.finish()
    aloud.pause()
    expect([aloud.state.status, speech.current]).toEqual(['paused', undefined])
    aloud.resume()
    expect(said()).toBe('第2行')
    // The second sentence is there twice: pausing cancels the utterance but keeps the place, and
    // resuming speaks from that place.
    expect(speech.spoken.map((s) => s.text)).toEqual(['第1行', '第2行', '第2行'])
  })

  it('says the sentence again at a new speed or in a new voice, and keeps both', async () => {
    const { aloud, deps, speech, kv } = await reading()
    await aloud.start()
    expect(speech.current).toMatchObject({ voice: 'cn-1', lang: 'zh-CN', rate: 1 })
    aloud.setRate(1.5)
    aloud.setVoice('tw-1')
    // Not one of the offered speeds, so it is ignored: nothing is said again and 1.5 stays stored.
    aloud.setRate(3)
    expect(speech.spoken.map(({ text, rate, voice }) => [text, rate, voice])).toEqual([
      ['第1行', 1, 'cn-1'], ['第1行', 1.5, 'cn-1'], ['第1行', 1.5, 'tw-1'],
    ])
    expect(kv.get(READ_ALOUD_KEY)).toEqual({ rate: 1.5, voice: 'tw-1' })
    // A new model over the same store reads both values back in its constructor.
    expect(new ReadAloud(deps).state).toMatchObject({ rate: 1.5, voice: 'tw-1' })
  })

  it('waits for the reader after an interruption; a failing engine stops with a message', async () => {
    const { aloud, speech, feedback } = await reading()
    await aloud.start()
    speech.fail('interrupted')
    expect(aloud.state.status).toBe('paused')
    aloud.resume()
    speech.fail()
    expect(aloud.state.status).toBe('off')
    // Just one message: the interruption paused without a toast, and only the second failure gave
    // one.
    expect(feedback.titles()).toEqual([SPEECH_FAILED])
  })
})

describe('the sleep timer', () => {
  it('stops speech after its minutes of speech; paused time does not count', async () => {
    const { aloud, speech } = await reading()
    await aloud.start()
    // Must come after `start`, as a choice made while reading aloud is off is ignored.
    aloud.setSleep(15)
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(aloud.state.sleep.remainingMs).toBe(5 * 60_000)
    aloud.pause()
    await vi.advanceTimersByTimeAsync(30 * 60_000)
    aloud.resume()
    // 10 minutes and then 4:59 of speech leave one second of the 15; the 30 paused minutes between
    // them took nothing off.
    await vi.advanceTimersByTimeAsync(5 * 60_000 - 1000)
    expect(aloud.state.status).toBe('playing')
    expect(aloud.state.sleep.remainingMs).toBe(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(aloud.state.status).toBe('off')
    expect(aloud.state.sleep).toEqual({ choice: 0, remainingMs: 0 })
    expect(speech.current).toBeUndefined()
  })

  it('at the end of the chapter stops after its last sentence, without turning on', async () => {
    const { aloud, engine, state, speech, finish } = await reading()
    engine.goNextPage()
    await settle()
    await aloud.start()
    aloud.setSleep('chapter')
    await finish(LINES_PER_PAGE)
    expect(aloud.state.status).toBe('off')
    expect(state.curChapter.chapterIndex).toBe(0)
    // Sentences 17 to 32 make 16 utterances. The chapter choice is checked before moving on to a
    // next sentence, so no turn is asked for.
    expect(speech.spoken).toHaveLength(LINES_PER_PAGE)
  })
})

describe('the Chinese voices', () => {
  it('keeps only zh voices, mainland ones first', () => {
    const voices: SpeechVoice[] = [
      { id: 'a', name: 'A', lang: 'zh-HK' }, { id: 'b', name: 'B', lang: 'en-US' }, { id: 'c', name: 'C', lang: 'zh_CN' },
      { id: 'd', name: 'D', lang: 'zh-TW' }, { id: 'e', name: 'E', lang: 'zh-Hans-CN' }, { id: 'f', name: 'F', lang: 'zu-ZA' },
    ]
    // Both mainland spellings match, with an underscore or a script part. Taiwan comes before Hong
    // Kong although 'a' was listed first, and 'zu-ZA' shows that a leading z is not enough.
    expect(chineseVoices(voices).map((v) => v.id)).toEqual(['c', 'e', 'd', 'a'])
  })
})
