// A search match opened in the reader is marked for a moment on the page shown: a CSS highlight
// over the laid-out text, so marking lays nothing out again. The next turn or ~2 s clears it.
import { nextTick, onBeforeUnmount, watch, type Ref, type ShallowRef } from 'vue'
import { pageSpan, type ReaderState, type TextPosition } from '@/reader'
import { clearHighlight, showHighlight } from '@/platform/textHighlight'
import { rangeInColumn } from './columnRange'
import './matchMark.css'

/** A search match on the page shown: where it is, for the view to mark. */
export interface MatchMark {
  chapterIndex: number
  page: number
  from: TextPosition
  to: TextPosition
}

export const MATCH_HIGHLIGHT = 'search-match'
export const MATCH_MARK_MS = 2000

export interface MatchMarkOptions {
  match: ShallowRef<MatchMark | null>
  state: ReaderState
  /** the reader at rest on its page */
  settled: Ref<boolean>
  /** the text column of the layer showing the current page */
  column(): HTMLElement | null
}

export function useMatchMark({ match, state, settled, column }: MatchMarkOptions): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const clear = (): void => {
    clearTimeout(timer)
    timer = undefined
    clearHighlight(MATCH_HIGHLIGHT)
  }

  async function mark(target: MatchMark): Promise<void> {
    // The layer paints its page's paragraphs in the same flush; the range is taken after it.
    await nextTick()
    if (match.value !== target) return
    match.value = null
    const { layout } = state.curChapter
    const el = column()
    if (!layout || !el || state.curChapter.chapterIndex !== target.chapterIndex || state.currentPage !== target.page) return
    const range = rangeInColumn(el, pageSpan(layout, target.page).first, target.from, target.to)
    if (!range) return
    clear()
    showHighlight(MATCH_HIGHLIGHT, [range])
    timer = setTimeout(clear, MATCH_MARK_MS)
  }

  watch(
    () => [match.value, settled.value] as const,
    ([target, atRest]) => {
      if (target && atRest) void mark(target)
    },
    { flush: 'post' },
  )
  // Any turn takes the mark away with the page it was on.
  watch(() => [state.turning, state.currentPage, state.curChapter.chapterIndex], () => timer !== undefined && clear())
  onBeforeUnmount(clear)
}
