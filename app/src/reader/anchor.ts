// The reading place as a character of the publisher's text: the chapter, and the offset of the first
// character of the page shown, counted in the paragraphs' text as the publisher wrote it (whatever
// script it is shown in). Pages move when the width or the script changes; this character does not.
import { isRecord, text } from '@/common/readers'
import { splitParagraphs } from './pageMap'
import { originalOffset, shownOffset, type ScriptMap } from './script'
import { paragraphText, type TextPosition } from './textPosition'

export interface Anchor {
  /** chapter id */
  sid: string
  /** characters of the chapter's paragraph texts before the anchored one */
  offset: number
  /** of the chapter's text it was taken in, to tell a text the publisher changed since */
  sum: string
}

/** A chapter as the anchor needs it: the publisher's markup and, when shown converted, the map to it. */
export interface AnchorText {
  sid: string
  /** the publisher's paragraph markup */
  original: string
  map?: ScriptMap
}

// A save and the opening's changed-text check both ask for the same chapter's figures: the last
// text's are kept, so a long chapter is walked once, not once per question.
let lastMarkup: string | undefined
let lastFigures: { lengths?: number[]; sum?: string } = {}
function figuresOf(markup: string): { lengths?: number[]; sum?: string } {
  if (markup !== lastMarkup) {
    lastMarkup = markup
    lastFigures = {}
  }
  return lastFigures
}

/** FNV-1a over the markup: enough to notice a changed text, not meant to resist anyone. */
function sumOf(markup: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < markup.length; i += 1) {
    hash ^= markup.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return `${markup.length.toString(36)}.${(hash >>> 0).toString(36)}`
}

export const textSum = (markup: string): string => (figuresOf(markup).sum ??= sumOf(markup))

// A paragraph without entities is its text between "<p>" and "</p>": no copy needed to count it.
const textLength = (paragraph: string): number => (paragraph.includes('&') ? paragraphText(paragraph).length : paragraph.length - 7)
const lengthsOf = (markup: string): number[] => (figuresOf(markup).lengths ??= splitParagraphs(markup).map(textLength))

/** The anchor of a character as shown. */
export function anchorAt(chapter: AnchorText, shown: TextPosition): Anchor {
  const lengths = lengthsOf(chapter.original)
  const char = originalOffset(chapter.map, shown.paragraph, shown.char)
  const before = lengths.slice(0, shown.paragraph).reduce((sum, n) => sum + n, 0)
  const within = Math.min(char, lengths[shown.paragraph] ?? 0)
  return { sid: chapter.sid, offset: before + within, sum: textSum(chapter.original) }
}

/**
 * Where the anchored character is shown in this chapter, or null when the anchor does not apply:
 * none, another chapter's, or an offset past the end of the text (it changed since).
 */
export function shownPosition(anchor: Anchor | null, chapter: AnchorText): TextPosition | null {
  if (!anchor || anchor.sid !== chapter.sid) return null
  const lengths = lengthsOf(chapter.original)
  let rest = anchor.offset
  for (const [paragraph, length] of lengths.entries()) {
    // An offset at a paragraph's end is the next paragraph's start.
    if (rest < length) return { paragraph, char: shownOffset(chapter.map, paragraph, rest) }
    rest -= length
  }
  // An empty text still has its start.
  return anchor.offset === 0 && lengths.length > 0 ? { paragraph: 0, char: 0 } : null
}

/** A stored anchor, or null when the value is not one. */
export function storedAnchor(value: unknown): Anchor | null {
  if (!isRecord(value)) return null
  const sid = text(value.sid)
  const { offset, sum } = value
  if (sid === '' || typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0 || typeof sum !== 'string') return null
  return { sid, offset, sum }
}
