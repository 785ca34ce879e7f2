import { ref, shallowRef } from 'vue'
import type { Done } from '@/api/types'
import type { ThreadDetail } from '@/contracts/commentReplies'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import { createInFlightGuard, flipLike, type Likeable } from '@/common/toggles'
import type { Navigator } from '@/ui/types'
import type { ReplyTarget } from './postRules'

export interface ThreadDeps {
  load(cid: string): Promise<ThreadDetail>
  like(cid: string): Promise<Done>
  getters: SignedInView
  nav: Pick<Navigator, 'navigateTo'>
}

/**
 * One review or discussion with its replies: likes flipped in place once the server took them, the
 * reply sheet behind the login gate, and the thread asked for again after a reply went through.
 */
export function useThread(deps: ThreadDeps) {
  const cid = ref('')
  const record = shallowRef<ThreadDetail | null>(null)
  const sheetOpen = ref(false)
  const target = ref<ReplyTarget>({ id: '', name: '' })
  const replies = createReplyGuard()
  const likes = createInFlightGuard()

  async function load(): Promise<void> {
    const current = replies.next('detail')
    const reply = await settle(deps.load(cid.value))
    if (reply.ok && current()) record.value = reply.data
  }

  function onLoad(id: string): void {
    cid.value = id
    void load()
  }

  /** Likes the head (no id) or one reply; signed out nothing happens. */
  async function like(replyId?: string): Promise<void> {
    const shown = record.value
    if (!shown || !deps.getters.signedIn) return
    const id = replyId ?? shown.id
    await likes.run(id, async () => {
      const reply = await settle(deps.like(id))
      if (!reply.ok || record.value === null) return
      const flip = <T extends Likeable>(item: T): T => ({ ...item, ...flipLike(item) })
      const now = record.value
      record.value = replyId === undefined ? flip(now) : { ...now, list: now.list.map((r) => (r.id === replyId ? flip(r) : r)) }
    })
  }

  /** "回复评论" (no target: the head) or a tap on a reply row. */
  function openReply(to?: ReplyTarget): void {
    const shown = record.value
    if (!shown || !requireLogin(deps.getters, deps.nav)) return
    target.value = to ?? { id: cid.value, name: shown.nickname }
    sheetOpen.value = true
  }

  return { cid, record, sheetOpen, target, onLoad, like, openReply, onSucc: load, onUnload: () => replies.close() }
}
