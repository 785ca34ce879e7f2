/*
 * Holds the state behind one category's book list and turns the user's sort and filter choices
 * into page requests. The plain `query` object is what requests are built from, while the refs and
 * `marked` are what the screen shows. Opening fills `query` and loads page 1; a sort change or an
 * applied filter copies the marks into `query` and reloads from page 1. Scrolling on reuses
 * `query` unchanged, so all pages of one list share the same conditions.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { Api, BookSummary } from '@/api'
import type { CategoryChannel } from '@/contracts/findReplies'
import { createPagedList, createPagedState } from '@/common/pagedList'
import { routes } from '@/common/routes'
import type { Navigator, Query } from '@/ui/types'
import { bookListFields, NO_FILTER, SORTS, subCategoryOptions, type FilterChoice, type FilterOption, type ListQuery } from './categoryFilter'

export interface ClassifyDetailDeps {
  api: Pick<Api, 'bookList'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  /** The category tree the tab handed to the store. */
  tree(): readonly CategoryChannel[]
}

/** The category list: one category's books, with a sort menu and a filter panel. */
export function useClassifyDetail(deps: ClassifyDetailDeps) {
  const query: ListQuery = { title: '', id: '', areaid: '', order: 0, applied: undefined }
  const title = ref('')
  const value1Name = ref(SORTS[0]?.text ?? '')
  const order = ref(0)
  const smallcate = shallowRef<FilterOption[]>(subCategoryOptions([]))
  // What the panel shows marked; it reaches the requests only with "完成" or the next sort change.
  const marked = reactive<FilterChoice>({ ...NO_FILTER })
  const list = createPagedList<BookSummary>({
    state: reactive(createPagedState<BookSummary>()),
    // `query` is read when a page is asked for, so it has to be updated before `reload` is called.
    fetch: async (page) => {
      const reply = await deps.api.bookList(bookListFields(query, page))
      return { items: reply.list, totalPages: reply.totalpages }
    },
  })

  function onLoad(q: Query): void {
    query.title = q.name ?? ''
    query.id = q.id ?? ''
    query.areaid = q.areaid ?? ''
    title.value = query.title
    void list.reload()
    // Going through `Number` makes "01" match channel 1; a missing `cateId` becomes "NaN" and
    // matches none.
    const channel = deps.tree().find((c) => String(c.id) === String(Number(q.cateId)))
    const main = channel?.bigcate.find((category) => category.id === query.id)
    smallcate.value = subCategoryOptions(main?.smallcate ?? [])
  }

  function refetch(): Promise<void> {
    // A copy, not the reactive object itself: otherwise marks made later would leak into the next
    // `loadMore` and mix filtered and unfiltered pages.
    query.applied = { ...marked }
    return list.reload({ clear: true })
  }

  function chooseSort(value: number): Promise<void> {
    const sort = SORTS.find((option) => option.value === value)
    // A value outside `SORTS` changes nothing and sends nothing.
    if (!sort) return Promise.resolve()
    value1Name.value = sort.text
    order.value = sort.value
    query.order = sort.value
    return refetch()
  }

  return {
    title, value1Name, order, smallcate, marked, state: list.state,
    onLoad,
    chooseSort,
    mark: (row: keyof FilterChoice, value: string) => {
      marked[row] = value
    },
    /** "完成": the marked choices, from page 1. */
    applyFilter: refetch,
    loadMore: () => list.loadMore(),
    openBook: (book: BookSummary) => deps.nav.navigateTo(routes.bookDetail({ bid: book.id })),
    back: () => deps.nav.navigateBack(),
    onUnload: () => list.close(),
  }
}
