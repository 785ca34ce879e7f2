import { computed, ref } from 'vue'
import type { Api } from '@/api'
import { longEnough, postLength } from '@/components/comments/postRules'
import { settle } from '@/common/request'
import { createInFlightGuard } from '@/common/toggles'
import type { Feedback, Navigator } from '@/ui/types'

export const ADD_COMMENT_TEXTS = {
  noRating: '请先评分',
  tooShort: '评论不能少于5个字',
  done: '发布成功，感谢您贡献了一份力量',
} as const

const TOAST_MS = 1500

export interface AddCommentDeps {
  api: Pick<Api, 'addComment'>
  feedback: Pick<Feedback, 'toast'>
  nav: Pick<Navigator, 'navigateBack'>
  sleep(ms: number): Promise<void>
}

/** A new rated review. What was typed stays in the box until a post goes through. */
export function useAddComment(deps: AddCommentDeps) {
  const bookId = ref('')
  // "2" is the written review, which shows the counter; any other type changes nothing else.
  const type = ref('')
  const rating = ref(0)
  const content = ref('')
  const posting = createInFlightGuard()
  const length = computed(() => postLength(content.value))
  const showCounter = computed(() => type.value === '2')

  const toast = (title: string) => deps.feedback.toast({ title, icon: 'none', position: 'bottom', duration: TOAST_MS })

  function onLoad(query: { bid?: string; type?: string }): void {
    bookId.value = query.bid ?? ''
    type.value = query.type ?? ''
  }

  async function publish(): Promise<void> {
    if (rating.value === 0) return toast(ADD_COMMENT_TEXTS.noRating)
    if (!longEnough(content.value)) return toast(ADD_COMMENT_TEXTS.tooShort)
    // A second tap while the review is out would post it twice.
    await posting.run('post', async () => {
      const reply = await settle(deps.api.addComment({ bid: bookId.value, content: content.value, star: rating.value }))
      if (!reply.ok) return
      toast(ADD_COMMENT_TEXTS.done)
      await deps.sleep(TOAST_MS)
      deps.nav.navigateBack()
    })
  }

  return { bookId, type, rating, content, length, showCounter, onLoad, publish, back: () => deps.nav.navigateBack() }
}
