import { onBeforeUnmount, watch } from 'vue'
import { useServices } from '@/app/context'
import { whenPainted } from '@/platform/afterPaint'
import { useAppStore } from '@/store'
import { useChapterDiscussions } from './useChapterDiscussions'

/** The reader's discussions, following the chapter it shows. */
export function useReaderDiscussions(bookId: () => string, chapterId: () => string) {
  const { api, feedback, nav, sleep } = useServices()
  const store = useAppStore()
  const discussions = useChapterDiscussions({ api, feedback, nav, getters: store.getters, sleep, bookId })
  let closed = false
  // A chapter's discussions are asked for once its page is drawn: that page never needs them.
  watch(chapterId, (sid) => void whenPainted().then(() => !closed && discussions.chapterChanged(sid)), { immediate: true })
  onBeforeUnmount(() => {
    closed = true
    discussions.close()
  })
  return discussions
}
