// The reader's bookmark record, loaded through the callback form; the catalogue panel reads it.
import { computed, reactive, type Ref } from 'vue'
import type { Api, BookmarkPage } from '@/api'
import type { SignedInView } from '@/common/loginGate'
import type { BookmarkEntry, BookmarkListInput } from '@/components/reader/catalog/types'
import { createPagedList, createPagedState, fromCallback, type Page } from '@/common/pagedList'
import type { Feedback } from '@/ui/types'

export interface Bookmarks {
  /** The empty text until loaded. */
  record: Readonly<Ref<BookmarkListInput>>
  /** From the first page ("bookmarklist" and the opening); drops a later page still on its way. */
  load(): void
  /** The page after the last one loaded, appended ("bookmarklistNext"); other pages are ignored. */
  loadPage(page: number): void
  /** The screen closed: late replies are dropped. */
  close(): void
}

export function createBookmarks(deps: {
  api: Pick<Api, 'bookmarkList'>
  feedback: Feedback
  bid(): string
  session: SignedInView
}): Bookmarks {
  // Deep: the catalogue panel removes a deleted entry from `list` in place, and later pages append to it.
  const state = reactive(createPagedState<BookmarkEntry>())

  function fetchPage(page: number): Promise<Page<BookmarkEntry>> {
    // The first page goes without a page field; a later one shows the loading indicator until its reply.
    if (page > 1) deps.feedback.showLoading({ title: '加载中..' })
    const fields = page > 1 ? { bid: deps.bid(), page } : { bid: deps.bid() }
    // A reply without a list fails like a refused one: the same page is asked again on the next end of list.
    return fromCallback<BookmarkPage>((succeed, fail) => deps.api.bookmarkList(fields, succeed, fail)).then((data) => ({
      items: data.list,
      totalPages: data.totalpages,
    }))
  }

  const pages = createPagedList<BookmarkEntry>({
    state,
    fetch: (page) => {
      return deps.session.signedIn ? fetchPage(page) : Promise.reject(new Error('signed out'))
    },
  })

  return {
    record: computed<BookmarkListInput>(() =>
      state.page === 0 ? '' : { list: state.items, page: state.page, totalpages: state.totalPages ?? 0 },
    ),
    load() {
      if (deps.session.signedIn) void pages.reload()
    },
    loadPage(page) {
      if (deps.session.signedIn && page === state.page + 1) void pages.loadMore()
    },
    close: () => pages.close(),
  }
}
