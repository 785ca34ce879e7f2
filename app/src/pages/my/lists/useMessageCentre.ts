/*
 * Loads three message counts and opens the list behind each. Every show fetches the counts anew; a
 * reply guard shared by the shows and the unload decides whether a reply may still be written.
 * Opening a row goes through the login gate first.
 */
import { ref } from 'vue'
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { MessageCounts } from '@/contracts/peopleReplies'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import type { Navigator } from '@/ui/types'

export interface MessageRow {
  /**
   * Ties the row to its field in the counts, so a row cannot name a count the reply lacks.
   */
  key: keyof MessageCounts
  label: string
  icon: string
  open: () => string
}

export const MESSAGE_ROWS: readonly MessageRow[] = [
  { key: 'comments', label: '评论', icon: 'static/my/message-comment.svg', open: () => routes.comment() },
  { key: 'fabulous', label: '赞', icon: 'static/my/message-like.svg', open: () => routes.fabulous() },
  { key: 'fans', label: '粉丝', icon: 'static/my/message-fans.svg', open: () => routes.fans() },
]

/** A count shows as a badge only above 0. */
export function badgeOf(count: number): string | undefined {
  return count > 0 ? String(count) : undefined
}

export interface MessageCentreDeps {
  api: Pick<Api, 'myMessage'>
  nav: Pick<Navigator, 'navigateTo'>
  session: SignedInView
}

/** "我的消息": unread counts of replies, likes and followers, fetched on every show. */
export function createMessageCentre(deps: MessageCentreDeps) {
  // Zeros give no badges before the first reply; a failed request leaves the previous counts in
  // place.
  const counts = ref<MessageCounts>({ comments: 0, fabulous: 0, fans: 0 })
  const replies = createReplyGuard()

  async function onShow(): Promise<void> {
    // Taken before the request, so current() can tell after the wait whether this show's reply
    // still counts.
    const current = replies.next()
    if (!deps.session.signedIn) return
    const reply = await settle(deps.api.myMessage({}))
    if (reply.ok && current()) counts.value = reply.data
  }

  return {
    counts,
    onShow,
    onUnload: () => replies.close(),
    open: (row: MessageRow) => {
      // The route is built only once the gate has let the user through.
      if (requireLogin(deps.session, deps.nav)) deps.nav.navigateTo(row.open())
    },
  }
}

export function useMessageCentre() {
  const { api, nav } = useServices()
  const store = useAppStore()
  // Passes the getters object itself, not a copied value, so each show reads the sign-in state
  // afresh.
  const model = createMessageCentre({ api, nav, session: store.getters })
  useScreen({ onShow: () => void model.onShow(), onUnload: model.onUnload })
  return { ...model, back: () => nav.navigateBack() }
}
