import { reactive, ref } from 'vue'
import type { Api, BookSummary } from '@/api'
import { createPagedList, createPagedState, type PagedList } from '@/common/pagedList'
import { routes } from '@/common/routes'
import type { Navigator, Query } from '@/ui/types'

export interface FinishMoreDeps {
  api: Pick<Api, 'bookList'>
  nav: Pick<Navigator, 'navigateTo'>
}

/** The tabs of the finished-books list and the `order` each asks /book/index for. */
export const FINISH_MORE_TABS = [
  { title: '热度', order: 0 },
  { title: '完结时间', order: 9 },
] as const

// Finished books only.
const FINISHED = 2

/** The finished-books list of one channel, by popularity or by finishing time. */
export function useFinishMore(deps: FinishMoreDeps) {
  const state = reactive(createPagedState<BookSummary>())
  const name = ref('')
  const areaid = ref('')
  const tab = ref(0)
  let pages: PagedList<BookSummary> | undefined

  function onLoad(query: Query): void {
    name.value = query.name ?? ''
    areaid.value = query.id ?? ''
    pages = createPagedList<BookSummary>({
      state,
      fetch: async (page) => {
        const order = FINISH_MORE_TABS[tab.value]?.order ?? 0
        const reply = await deps.api.bookList({ areaid: areaid.value, page, updatestatus: FINISHED, order })
        return { items: reply.list, totalPages: reply.totalpages }
      },
    })
    void pages.reload()
  }

  function chooseTab(index: number): void {
    if (index === tab.value || !FINISH_MORE_TABS[index]) return
    tab.value = index
    // The other tab's page still on its way is dropped by the reload.
    void pages?.reload({ clear: true })
  }

  return {
    state, name, tab,
    onLoad, onReachBottom: () => void pages?.loadMore(), onUnload: () => pages?.close(),
    chooseTab,
    open: (book: BookSummary) => deps.nav.navigateTo(routes.bookDetail({ bid: book.id })),
  }
}
