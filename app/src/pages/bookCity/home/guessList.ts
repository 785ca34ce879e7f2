import { reactive } from 'vue'
import type { Api, BookSummary } from '@/api'
import { createPagedList, createPagedState, type PagedState } from '@/common/pagedList'
import { toDecimal } from '@/common/readers'
import type { KeyValueStore } from '@/platform/types'

export const PERSONALITY_KEY = 'personalityswitch'
const HIDDEN_SWITCH = -1
/** Books of 500,000 to 1,500,000 characters. */
export const GUESS_WORDS = 2

export interface GuessListState {
  list: PagedState<BookSummary>
  /** the personalisation switch allows the section */
  shown: boolean
}

/**
 * One channel page's "猜你喜欢": its own pages of /book/index, one in flight at a time, appended in
 * order. Every showing of the tab re-reads the switch only: asking for the current page again would
 * append books already shown.
 */
export function createGuessList(deps: { api: Pick<Api, 'bookList'>; kv: Pick<KeyValueStore, 'get'>; areaid: number }) {
  const state = reactive<GuessListState>({ list: createPagedState<BookSummary>(), shown: true })
  const pages = createPagedList<BookSummary>({
    state: state.list,
    fetch: async (page) => {
      const reply = await deps.api.bookList({ areaid: deps.areaid, page, words: GUESS_WORDS })
      return { items: reply.list, totalPages: reply.totalpages }
    },
  })
  const readSwitch = () => {
    state.shown = toDecimal(deps.kv.get(PERSONALITY_KEY) ?? 0) !== HIDDEN_SWITCH
  }
  return {
    state,
    /** Laid out in its page: the first page. */
    start(): Promise<void> {
      readSwitch()
      return pages.reload()
    },
    /** The channel page reached its bottom. */
    more: (): Promise<void> => pages.loadMore(),
    /** "monitorguess" */
    refresh: readSwitch,
  }
}
