import { computed, reactive, ref } from 'vue'
import type { Api } from '@/api'
import type { ReviewOrder } from '@/api/comment'
import type { ReviewEntry } from '@/contracts/commentReplies'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { createPagedList, createPagedState, type PagedList, type PagedState } from '@/common/pagedList'
import { routes } from '@/common/routes'
import { settle } from '@/common/request'
import { createInFlightGuard, flipLike } from '@/common/toggles'
import type { Navigator } from '@/ui/types'

export interface CommentListDeps {
  api: Pick<Api, 'getCommentList' | 'getBookDetail' | 'thumbsUp'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  getters: SignedInView
}

/** The two tabs, in their order: "最热" asks for order 3, "最新" for order 1. */
export const COMMENT_TABS: readonly { title: string; order: ReviewOrder }[] = [
  { title: '最热', order: 3 },
  { title: '最新', order: 1 },
]

interface BookHead {
  coverpic: string
  title: string
  author: string
}

/**
 * The reviews of one book in two tabs. Each tab keeps its own list, page and end flag, and each page
 * joins the list of the order it was asked with, whichever tab shows when it arrives.
 */
export function useCommentList(deps: CommentListDeps) {
  const bookId = ref('')
  const book = ref<BookHead>({ coverpic: '', title: '', author: '' })
  const count = ref(0)
  const current = ref(0)
  const bookReply = createReplyGuard()
  const likes = createInFlightGuard()

  const tabs: { state: PagedState<ReviewEntry>; list: PagedList<ReviewEntry> }[] = COMMENT_TABS.map(({ order }) => {
    const state = reactive(createPagedState<ReviewEntry>()) as PagedState<ReviewEntry>
    const list = createPagedList<ReviewEntry>({
      state,
      fetch: async (page) => {
        const reply = await deps.api.getCommentList({ bid: bookId.value, order, page })
        count.value = reply.count
        return { items: reply.list, totalPages: reply.totalpages }
      },
    })
    return { state, list }
  })

  const shown = computed(() => tabs[current.value]?.state ?? tabs[0]!.state)

  function onLoad(bid: string): void {
    bookId.value = bid
    const asked = bookReply.next()
    void settle(deps.api.getBookDetail({ bid })).then((reply) => {
      if (reply.ok && asked()) book.value = { coverpic: reply.data.coverpic, title: reply.data.title, author: reply.data.author }
    })
    current.value = 0
    void tabs[0]!.list.loadMore()
  }

  /** Reach-bottom: the next page of the tab shown; nothing while one is out or after the last. */
  const loadMore = (): Promise<void> => tabs[current.value]?.list.loadMore() ?? Promise.resolve()

  function switchTab(index: number): void {
    const tab = tabs[index]
    if (!tab) return
    current.value = index
    if (tab.state.page === 0 && tab.state.items.length === 0) void tab.list.loadMore()
  }

  async function like(entry: ReviewEntry): Promise<void> {
    if (!deps.getters.signedIn) return
    await likes.run(entry.id, async () => {
      const reply = await settle(deps.api.thumbsUp({ cid: entry.id, type: 2 }))
      if (!reply.ok) return
      // The same review may be listed under both tabs.
      for (const tab of tabs) tab.state.items = tab.state.items.map((e) => (e.id === entry.id ? { ...e, ...flipLike(e) } : e))
    })
  }

  const open = (entry: ReviewEntry): void => deps.nav.navigateTo(routes.commentDetail({ cid: entry.id, bid: bookId.value }))

  function write(): void {
    if (requireLogin(deps.getters, deps.nav)) deps.nav.navigateTo(routes.addComment({ bid: bookId.value, type: 2 }))
  }

  function onUnload(): void {
    bookReply.close()
    for (const tab of tabs) tab.list.close()
  }

  return { bookId, book, count, current, shown, tabs: tabs.map((t) => t.state), onLoad, loadMore, switchTab, like, open, write, onUnload, back: () => deps.nav.navigateBack() }
}
