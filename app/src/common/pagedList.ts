import { createReplyGuard } from './latestReply'

/** One page as the list needs it; `totalPages` as the endpoint sends it, when it sends one. */
export interface Page<Item> {
  items: readonly Item[]
  totalPages?: number | string
}

/** Fetches one page (1-based). Rejects when the request failed; the API client has told the user. */
export type PageFetch<Item> = (page: number) => Promise<Page<Item>>

export interface PagedState<Item> {
  items: Item[]
  /** The last page that arrived; 0 before the first. */
  page: number
  totalPages: number | undefined
  /** A page is in flight. */
  loading: boolean
  /** The last page has arrived. */
  finished: boolean
  /** Page 1 arrived and nothing is listed. */
  empty: boolean
}

export interface PagedListOptions<Item> {
  fetch: PageFetch<Item>
  /** For an endpoint without a page total: a page shorter than this is the last. */
  pageSize?: number
  /**
   * How an arriving page joins the list. "replace-first" (the rule of paged lists): page 1 replaces,
   * later pages append. "append": every page appends, for a list the server hands over piece by piece.
   */
  join?: 'replace-first' | 'append'
  /** The state to keep; pass a reactive record to render it. */
  state?: PagedState<Item>
}

export interface PagedList<Item> {
  readonly state: PagedState<Item>
  /**
   * Asks for page 1, dropping any page still on its way (another keyword, tab, chart…). With `clear`
   * the list empties at once instead of when page 1 arrives.
   */
  reload(options?: { clear?: boolean }): Promise<void>
  /** The next page, unless one is in flight or the end is known (reach-bottom). */
  loadMore(): Promise<void>
  /** The screen closed: replies still on their way are dropped. */
  close(): void
}

export function createPagedState<Item>(): PagedState<Item> {
  return { items: [], page: 0, totalPages: undefined, loading: false, finished: false, empty: false }
}

function pageTotal(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const total = Number(value)
  return Number.isFinite(total) ? total : undefined
}

/**
 * A paged list: one page in flight at a time; the page number moves only when its page arrived; a
 * failure clears the loading state and keeps the page number, so the next reach-bottom asks for the
 * same page again; the end is known from the reply.
 */
export function createPagedList<Item>(options: PagedListOptions<Item>): PagedList<Item> {
  const state = options.state ?? createPagedState<Item>()
  const join = options.join ?? 'replace-first'
  const replies = createReplyGuard()

  async function load(page: number): Promise<void> {
    const current = replies.next()
    state.loading = true
    let reply: Page<Item>
    try {
      reply = await options.fetch(page)
    } catch {
      if (current()) state.loading = false
      return
    }
    if (!current()) return
    const arrived = [...reply.items]
    state.items = page === 1 && join === 'replace-first' ? arrived : [...state.items, ...arrived]
    state.page = page
    state.totalPages = pageTotal(reply.totalPages)
    if (page === 1) state.empty = state.items.length === 0
    state.finished =
      state.totalPages !== undefined
        ? page >= state.totalPages
        : arrived.length === 0 || (options.pageSize !== undefined && arrived.length < options.pageSize)
    state.loading = false
  }

  return {
    state,
    reload({ clear = false } = {}) {
      if (replies.closed) return Promise.resolve()
      if (clear) {
        state.items = []
        state.page = 0
        state.empty = false
        state.finished = false
      }
      return load(1)
    },
    loadMore() {
      if (replies.closed || state.loading || state.finished) return Promise.resolve()
      return load(state.page + 1)
    },
    close() {
      replies.close()
      state.loading = false
    },
  }
}

/**
 * The callback form of the API client as a promise, for lists fed through it: `send` gets the
 * success callback and the failure callback to hand to the call.
 */
export function fromCallback<T>(send: (succeed: (data: T) => void, fail: () => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => send(resolve, () => reject(new Error('request failed'))))
}
