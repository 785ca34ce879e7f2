// Sentences of a chapter for speaking: one utterance each, since some engines drop or cut off long
// utterances, and a sentence is also what the reader sees highlighted.

/** A sentence as a span of one paragraph's text (UTF-16 indices, end exclusive). */
export interface SentenceSpan {
  start: number
  end: number
}

/** A sentence of the chapter: its paragraph, its span in that paragraph's text, and the text to speak. */
export interface Sentence extends SentenceSpan {
  paragraph: number
  text: string
}

/** Longer sentences are cut at a comma (or, lacking one, hard) so that no utterance runs this long. */
export const MAX_SENTENCE_CHARS = 100

const END_MARKS = new Set(['。', '！', '？', '；', '!', '?', ';', '…', '⋯'])
// Closing quotes and brackets after an end mark still belong to the sentence they close.
const CLOSERS = new Set(['”', '’', '」', '』', '）', ')', '》', '】', '"', "'"])
const SOFT_BREAKS = new Set(['，', '、', '：', ',', ':', '—'])
const SPACE = /\s/
// A span of nothing but punctuation and spaces has nothing to say.
const SPEAKABLE = /[\p{L}\p{N}]/u

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff

/** Where a too-long span [start, end) is cut: after the last soft break within the limit, else at the limit. */
function cutPoint(text: string, start: number, end: number, limit: number): number {
  const hardEnd = start + limit
  // A cut too near the start would leave a stub; below a third of the limit, cut hard instead.
  for (let i = hardEnd - 1; i >= start + Math.floor(limit / 3); i -= 1) {
    if (SOFT_BREAKS.has(text.charAt(i))) {
      let cut = i + 1
      while (cut < end && SOFT_BREAKS.has(text.charAt(cut))) cut += 1
      return cut
    }
  }
  // Never between the halves of a surrogate pair.
  return isHighSurrogate(text.charCodeAt(hardEnd - 1)) ? hardEnd - 1 : hardEnd
}

function pushSpan(spans: SentenceSpan[], text: string, start: number, end: number, limit: number): void {
  let from = start
  while (end - from > limit) {
    const cut = cutPoint(text, from, end, limit)
    spans.push({ start: from, end: cut })
    from = cut
    while (from < end && SPACE.test(text.charAt(from))) from += 1
  }
  if (from < end) spans.push({ start: from, end })
}

/**
 * The sentences of one paragraph's text. A sentence ends after a run of end marks (。！？； and
 * ellipses) and the closing quotes that follow; spaces between sentences belong to none; text
 * after the last end mark is a sentence of its own; spans with nothing to say are dropped.
 */
export function splitSentences(text: string, limit = MAX_SENTENCE_CHARS): SentenceSpan[] {
  const raw: SentenceSpan[] = []
  let start = 0
  let i = 0
  const skipSpace = (): void => {
    while (i < text.length && SPACE.test(text.charAt(i))) i += 1
    start = i
  }
  skipSpace()
  while (i < text.length) {
    if (!END_MARKS.has(text.charAt(i))) {
      i += 1
      continue
    }
    while (i < text.length && END_MARKS.has(text.charAt(i))) i += 1
    while (i < text.length && CLOSERS.has(text.charAt(i))) i += 1
    raw.push({ start, end: i })
    skipSpace()
  }
  let end = text.length
  while (end > start && SPACE.test(text.charAt(end - 1))) end -= 1
  if (end > start) raw.push({ start, end })

  // A lone "……" or "”" joins the sentence before it (or, at the start, the one after), so the
  // highlight covers it too.
  const spans: SentenceSpan[] = []
  let carried: number | undefined
  for (const span of raw) {
    const last = spans[spans.length - 1]
    if (SPEAKABLE.test(text.slice(span.start, span.end))) {
      pushSpan(spans, text, carried ?? span.start, span.end, limit)
      carried = undefined
    } else if (last) last.end = span.end
    else carried ??= span.start
  }
  return spans
}

/** The sentences of a chapter, given each paragraph's text, in reading order. */
export function chapterSentences(paragraphTexts: readonly string[], limit = MAX_SENTENCE_CHARS): Sentence[] {
  const sentences: Sentence[] = []
  paragraphTexts.forEach((text, paragraph) => {
    for (const span of splitSentences(text, limit)) sentences.push({ paragraph, ...span, text: text.slice(span.start, span.end) })
  })
  return sentences
}
