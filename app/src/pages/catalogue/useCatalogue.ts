import { computed, ref, shallowRef } from 'vue'
import type { Api, ChapterRecord } from '@/api'
import { useServices } from '@/app/context'
import { routes } from '@/common/routes'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import { useAppStore, type BookReference } from '@/store'
import { useScreen, type Feedback, type Navigator, type Query } from '@/ui'

export const SORT_ICON_BOOK_ORDER = 'static/catalog/icon-sort1.svg'
export const SORT_ICON_REVERSED = 'static/catalog/icon-sort2.svg'
const LOADING_TEXT = '加载中'

export interface CatalogueDeps {
  api: Pick<Api, 'getSectionList'>
  feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  /** the store's book reference, set by the screen that opened this one */
  bookInfo: () => BookReference
}

export type CatalogueStatus = 'loading' | 'ready' | 'failed'

/** The catalogue screen's state and handlers, over explicit services. */
export function createCatalogue(deps: CatalogueDeps) {
  const bookId = ref('')
  // Thousands of plain records: held shallowly, so reversing is one array operation and no proxies.
  const sectionList = shallowRef<ChapterRecord[]>([])
  const sortType = ref(true)
  const status = ref<CatalogueStatus>('loading')
  const replies = createReplyGuard()
  let lastQuery: Query = {}

  const sortIcon = computed(() => (sortType.value ? SORT_ICON_BOOK_ORDER : SORT_ICON_REVERSED))
  /** The book reference when it is this screen's book, for the header line. */
  const book = computed(() => {
    const reference = deps.bookInfo()
    return reference.id !== undefined && String(reference.id) === bookId.value ? reference : undefined
  })

  async function load(query: Query): Promise<void> {
    lastQuery = query
    bookId.value = query.bid ?? ''
    if (bookId.value === '' || bookId.value === 'undefined') {
      status.value = 'failed'
      return
    }
    status.value = 'loading'
    deps.feedback.showLoading({ title: LOADING_TEXT })
    const current = replies.next()
    const reply = await settle(deps.api.getSectionList({ bid: bookId.value }))
    if (!current()) return
    deps.feedback.hideLoading()
    if (!reply.ok) {
      status.value = 'failed'
      return
    }
    sectionList.value = reply.data
    sortType.value = true
    status.value = 'ready'
  }

  function toggleSort(): void {
    sortType.value = !sortType.value
    // A new array rather than an in-place reverse, so the list view sees that its rows changed.
    sectionList.value = sectionList.value.slice().reverse()
  }

  function openChapter(record: ChapterRecord): void {
    deps.nav.navigateTo(routes.read({ bid: bookId.value, sid: record.id }))
  }

  /** Asks again after a failed load. */
  function retry(): Promise<void> {
    return load(lastQuery)
  }

  function back(): void {
    deps.nav.navigateBack()
  }

  /** The screen closed: a reply still on its way must not touch the loading indicator of another screen. */
  function close(): void {
    if (!replies.closed && status.value === 'loading' && bookId.value !== '') deps.feedback.hideLoading()
    replies.close()
  }

  return { bookId, sectionList, sortType, status, sortIcon, book, load, retry, toggleSort, openChapter, back, close }
}

export type CatalogueModel = ReturnType<typeof createCatalogue>

/** The model wired to the app's services and this screen's lifecycle. */
export function useCatalogue(): CatalogueModel {
  const { api, feedback, nav } = useServices()
  const store = useAppStore()
  const model = createCatalogue({ api, feedback, nav, bookInfo: () => store.readBook.bookInfo })
  useScreen({
    onLoad: (query) => void model.load(query),
    onUnload: () => model.close(),
  })
  return model
}
