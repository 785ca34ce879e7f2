import type { ChapterEntry } from '@/reader'

/** Rows of the panel's chapter list carry this name followed by their position as shown. */
export const ROW_ANCHOR = 'catalogue'
/** Rows of context kept above the current chapter when the list scrolls to it. */
const CONTEXT_ROWS = 2

/**
 * The row anchor that puts the current chapter third from the top (the first three rows rest at
 * the top); the empty text when the chapter is not in the list, which leaves the list where it is.
 */
export function scrollTargetFor(list: readonly ChapterEntry[], sectionId: string | number): string {
  const position = list.findIndex((entry) => String(entry.chapterid) === String(sectionId))
  if (position < 0) return ''
  return ROW_ANCHOR + (position > CONTEXT_ROWS ? position - CONTEXT_ROWS : 0)
}

/** The row position an anchor names, or undefined for the empty text or another name. */
export function anchorPosition(anchor: string): number | undefined {
  if (!anchor.startsWith(ROW_ANCHOR)) return undefined
  const digits = anchor.slice(ROW_ANCHOR.length)
  return /^\d+$/.test(digits) ? Number(digits) : undefined
}
