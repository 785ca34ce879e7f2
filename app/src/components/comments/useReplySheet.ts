import { computed, ref } from 'vue'
import type { Done } from '@/api/types'
import { settle } from '@/common/request'
import { createInFlightGuard } from '@/common/toggles'
import type { Feedback } from '@/ui/types'
import { longEnough, postLength, replyAddress, type ReplyTarget } from './postRules'

export const REPLY_SHEET_TEXTS = {
  tooShort: '大于5个字才可以发布哦',
  done: '回复成功',
} as const

/** Sends one reply; the variant (review or discussion) decides the request. */
export type SendReply = (address: { parent: string; cid: string; content: string }) => Promise<Done>

export interface ReplySheetDeps {
  feedback: Pick<Feedback, 'toast'>
  send: SendReply
  onSucc(): void
}

/**
 * The reply sheet's text and publishing. The text outlives a close ("取消", the mask) and a failed
 * post, so nothing typed is lost; only a post that went through clears it.
 */
export function useReplySheet(deps: ReplySheetDeps) {
  const content = ref('')
  const posting = createInFlightGuard()
  const length = computed(() => postLength(content.value))

  async function publish(headId: string, target: ReplyTarget): Promise<boolean> {
    if (!longEnough(content.value)) {
      deps.feedback.toast({ title: REPLY_SHEET_TEXTS.tooShort, icon: 'none', position: 'bottom' })
      return false
    }
    let sent = false
    // A second tap while the post is out is dropped: it would post the same text twice.
    await posting.run('post', async () => {
      const reply = await settle(deps.send({ ...replyAddress(headId, target), content: content.value }))
      if (!reply.ok) return
      sent = true
      deps.feedback.toast({ title: REPLY_SHEET_TEXTS.done, icon: 'none', position: 'bottom' })
      content.value = ''
      deps.onSucc()
    })
    return sent
  }

  return { content, length, publish, posting: () => posting.busy('post') }
}
