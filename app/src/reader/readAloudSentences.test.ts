/*
 * Checks where paragraph text is cut into sentences and how a chapter's sentences are numbered.
 * Most cases compare text instead of indices: each span is sliced back out of its paragraph, so an
 * index that is off by one shows as a missing or extra character.
 */
import { describe, expect, it } from 'vitest'
import { chapterSentences, splitSentences } from './readAloudSentences'

/**
 * Without a limit the default of 100 applies, so the short table cases are never cut for length.
 */
const texts = (text: string, limit?: number): string[] => splitSentences(text, limit).map(({ start, end }) => text.slice(start, end))

describe('splitting a paragraph into sentences', () => {
  it.each([
    ['end marks', '天黑了。他走了！去哪？不知道；也罢。', ['天黑了。', '他走了！', '去哪？', '不知道；', '也罢。']],
    ['a run of marks is one end', '真的吗？！当然。。', ['真的吗？！', '当然。。']],
    ['an ellipsis ends a sentence', '他想了想……还是算了。', ['他想了想……', '还是算了。']],
    ['a lone ellipsis joins the sentence before', '他不说话。……', ['他不说话。……']],
    ['a leading ellipsis joins the sentence after', '……他醒了。', ['……他醒了。']],
    ['closing quotes stay with their sentence', '“走吧。”他说。', ['“走吧。”', '他说。']],
    ['corner quotes too', '「来了！」『好。』', ['「来了！」', '『好。』']],
    ['dialogue with marks inside the quote', '他说：“我饿了。你呢？”她笑了', ['他说：“我饿了。', '你呢？”', '她笑了']],
    ['no end mark', '第一行', ['第一行']],
    ['indent and spaces between sentences are nobody’s', '\u3000\u3000山高。  水长。 ', ['山高。', '水长。']],
    ['nothing to say', '\u3000……”', []],
    ['half-width marks', 'OK! Go? 3.14 is pi;', ['OK!', 'Go?', '3.14 is pi;']],
  ])('%s', (_name, text, expected) => {
    expect(texts(text)).toEqual(expected)
  })

  it('cuts a very long sentence after the last comma within the limit', () => {
    // 21 characters: the search runs back from index 9 to the comma at 6, then from 16 to the one
    // at 13; the last 7 fit.
    const text = '甲'.repeat(6) + '，' + '乙'.repeat(6) + '，' + '丙'.repeat(6) + '。'
    expect(texts(text, 10)).toEqual(['甲甲甲甲甲甲，', '乙乙乙乙乙乙，', '丙丙丙丙丙丙。'])
  })

  it('cuts hard where no comma is near, never inside a surrogate pair', () => {
    // The pair fills indices 9 and 10, so a cut at 10 would split it and moves back to 9.
    const text = '字'.repeat(9) + '𠀀' + '字'.repeat(5)
    const pieces = texts(text, 10)
    expect(pieces).toEqual(['字'.repeat(9), '𠀀' + '字'.repeat(5)])
    expect(pieces.join('')).toBe(text)
  })
})

describe('the sentences of a chapter', () => {
  it('numbers paragraphs and keeps spans into each paragraph’s text', () => {
    // The empty paragraph gives no sentence but still uses up number 1.
    const sentences = chapterSentences(['一。二。', '', '“三？”'])
    expect(sentences).toEqual([
      { paragraph: 0, start: 0, end: 2, text: '一。' },
      { paragraph: 0, start: 2, end: 4, text: '二。' },
      { paragraph: 2, start: 0, end: 4, text: '“三？”' },
    ])
  })
})
