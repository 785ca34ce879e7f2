// Chapter content arrives as text with "<br>" between paragraphs. Only those markers become
// markup; everything else is escaped, so a chapter can never inject elements into the page.
const BREAK = /<br\s*\/?>/i

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text as it may stand inside a paragraph of our markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

export function toParagraphMarkup(content: string): string {
  return '<p>' + content.split(BREAK).map(escapeText).join('</p><p>') + '</p>'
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
