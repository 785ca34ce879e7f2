// Literal matching inside one chapter's paragraphs, as text: the caller hands in each paragraph's
// unescaped text, so "&" finds the character and never the "&amp;" of the markup. A paragraph is a
// hard break: a query never matches across two of them (it cannot hold a paragraph mark anyway).
import type { TextPosition } from './textPosition'

/** Hits kept per chapter; the chapter's `total` still counts every match. */
export const HITS_PER_CHAPTER = 20
/** UTF-16 units of context shown before and after a match, within its paragraph. */
export const CONTEXT_BEFORE = 12
export const CONTEXT_AFTER = 24
export const ELLIPSIS = '…'

/** A match as the results list shows it: text pieces, never markup. */
export interface SearchContext {
  /** text before the match, led by "…" when the paragraph was cut */
  before: string
  /** the chapter's own characters that matched */
  match: string
  /** text after the match, ended by "…" when the paragraph was cut */
  after: string
}

export interface SearchHit {
  /** the match's first character in the chapter's text as shown */
  position: TextPosition
  /** its length in UTF-16 units */
  length: number
  context: SearchContext
}

export interface ChapterSearch {
  /** the first HITS_PER_CHAPTER matches, in text order */
  hits: SearchHit[]
  /** every match in the chapter */
  total: number
}

/**
 * Case folded without changing any length, so every index of the folded text is an index of the
 * original: Latin letters (and any letter whose lower case is as long) fold, everything else stays.
 */
export function foldCase(text: string): string {
  const lower = text.toLowerCase()
  if (lower.length === text.length) return lower
  // A letter such as "İ" lowers to two units; such letters are left as they are.
  let folded = ''
  for (const unit of text) {
    const low = unit.toLowerCase()
    folded += low.length === unit.length ? low : unit
  }
  return folded
}

const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff

/** The match with the text around it in its paragraph, cut so that no surrogate pair is split. */
export function contextOf(text: string, from: number, to: number): SearchContext {
  let start = Math.max(0, from - CONTEXT_BEFORE)
  if (start > 0 && isLowSurrogate(text.charCodeAt(start))) start -= 1
  let end = Math.min(text.length, to + CONTEXT_AFTER)
  if (end < text.length && isLowSurrogate(text.charCodeAt(end))) end += 1
  return {
    before: (start > 0 ? ELLIPSIS : '') + text.slice(start, from),
    match: text.slice(from, to),
    after: text.slice(to, end) + (end < text.length ? ELLIPSIS : ''),
  }
}

/**
 * Matches of `needle` (already folded with foldCase) in the paragraphs, left to right and not
 * overlapping: "aa" is found once in "aaa".
 */
export function searchParagraphs(paragraphs: readonly string[], needle: string, cap = HITS_PER_CHAPTER): ChapterSearch {
  const hits: SearchHit[] = []
  let total = 0
  if (needle === '') return { hits, total }
  paragraphs.forEach((text, paragraph) => {
    const folded = foldCase(text)
    for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + needle.length)) {
      total += 1
      if (hits.length < cap) {
        hits.push({ position: { paragraph, char: at }, length: needle.length, context: contextOf(text, at, at + needle.length) })
      }
    }
  })
  return { hits, total }
}
