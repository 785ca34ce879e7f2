import { onBeforeUnmount, watch } from 'vue'
import { useServices } from '@/app/context'
import { useAppStore } from '@/store'
import { useChapterDiscussions } from './useChapterDiscussions'

/** The reader's discussions, following the chapter it shows. */
export function useReaderDiscussions(bookId: () => string, chapterId: () => string) {
  const { api, feedback, nav, sleep } = useServices()
  const store = useAppStore()
  const discussions = useChapterDiscussions({ api, feedback, nav, getters: store.getters, sleep, bookId })
  watch(chapterId, (sid) => discussions.chapterChanged(sid), { immediate: true })
  onBeforeUnmount(() => discussions.close())
  return discussions
}
