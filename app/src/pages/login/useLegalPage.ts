import { reactive } from 'vue'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import { useScreen } from '@/ui'

export interface LegalPageState {
  /** The server's HTML; empty until a reply came, and after a failed first request. */
  html: string
  loading: boolean
}

/** The agreement and privacy texts: asked for again on every show; only the newest reply is shown. */
export function createLegalPage(load: () => Promise<string>) {
  const state = reactive<LegalPageState>({ html: '', loading: false })
  const replies = createReplyGuard()

  async function refresh(): Promise<void> {
    const current = replies.next()
    state.loading = true
    const reply = await settle(load())
    if (!current()) return
    state.loading = false
    // A failure keeps what was shown; a reply that is not text reads as the empty text.
    if (reply.ok) state.html = reply.data
  }

  return { state, refresh }
}

export function useLegalPage(load: () => Promise<string>) {
  const page = createLegalPage(load)
  useScreen({ onShow: () => void page.refresh() })
  return page
}
