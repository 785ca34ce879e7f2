// The sentence being read aloud, marked on the page shown with a CSS highlight: no DOM change, so
// the page is never laid out again for it.
import { nextTick, onBeforeUnmount, watch } from 'vue'
import { pageSpan, type ReadAloudState, type ReaderState } from '@/reader'
import { clearHighlight, showHighlight } from '@/platform/textHighlight'
import { rangeInColumn } from '../page/columnRange'
import './readAloud.css'

export const READ_ALOUD_HIGHLIGHT = 'read-aloud'

/** `column` is the text column of the layer showing the current page. */
export function useReadAloudHighlight(column: () => HTMLElement | null, reader: ReaderState, aloud: ReadAloudState): void {
  let marked = false
  async function paint(): Promise<void> {
    // Pages change on every turn and style change; with nothing spoken nor marked there is nothing to do.
    if (!aloud.spoken && !marked) return
    // After the page layers took their new text and roles.
    await nextTick()
    const { spoken } = aloud
    const { curChapter } = reader
    const layout = curChapter.layout
    const el = column()
    const range =
      spoken && layout && el && spoken.chapterIndex === curChapter.chapterIndex
        ? rangeInColumn(
          el,
          pageSpan(layout, reader.currentPage).first,
          { paragraph: spoken.paragraph, char: spoken.start },
          { paragraph: spoken.paragraph, char: spoken.end },
        )
        : null
    marked = range !== null
    if (range) showHighlight(READ_ALOUD_HIGHLIGHT, [range])
    else clearHighlight(READ_ALOUD_HIGHLIGHT)
  }
  const stop = watch(() => [aloud.spoken, reader.curPage, reader.currentPage, reader.curChapter.layout], () => void paint())
  onBeforeUnmount(() => {
    stop()
    clearHighlight(READ_ALOUD_HIGHLIGHT)
  })
}
