// Chapter content arrives as text with "<br>" between paragraphs. Only those markers become
// markup; everything else is escaped, so a chapter can never inject elements into the page.
import { rememberSplit } from './pageMap'

const BREAK = /<br\s*\/?>/i

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

const SPECIAL = /[&<>"']/

/** Text as it may stand inside a paragraph of our markup. */
export function escapeText(text: string): string {
  // Most paragraphs have nothing to escape; a test is far cheaper than a replace that copies.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c) : text
}

export function toParagraphMarkup(content: string): string {
  const paragraphs = content.split(BREAK).map((text) => `<p>${escapeText(text)}</p>`)
  const markup = paragraphs.join('')
  // The reader splits this markup next, to lay it out.
  rememberSplit(markup, paragraphs)
  return markup
}

// Markup as toParagraphMarkup builds it: paragraphs of escaped text and nothing else.
const PARAGRAPHS = /^(?:<p>[^<>]*<\/p>)+$/

/** Whether stored markup is what toParagraphMarkup builds; anything else (a tampered cache) is not shown. */
export function isParagraphMarkup(markup: string): boolean {
  return PARAGRAPHS.test(markup)
}

/** A stored chapter value the page may show: non-empty markup of our own form, else undefined. */
export function usableMarkup(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && isParagraphMarkup(value) ? value : undefined
}

/** Shown in place of a chapter whose request failed; it is never cached, so the next visit asks again. */
export const FAILED_CHAPTER_MARKUP = '<p>章节加载失败，请稍后重试</p>'

export const isFailedChapter = (markup: string): boolean => markup === FAILED_CHAPTER_MARKUP
