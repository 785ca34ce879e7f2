import { reactive } from 'vue'
import { createPagedList, createPagedState, type PageFetch, type PagedState } from '@/common/pagedList'
import { useScreen } from '@/ui'

/** One of the personal lists over the paged-list model: page 1 again on `reload`, the next page on reach-bottom. */
export function createOwnList<Item>(fetch: PageFetch<Item>) {
  const state = reactive(createPagedState<Item>()) as PagedState<Item>
  const list = createPagedList<Item>({ state, fetch })
  return {
    state,
    reload: () => list.reload({ clear: true }),
    onReachBottom: () => list.loadMore(),
    onUnload: () => list.close(),
  }
}

export type OwnList<Item> = ReturnType<typeof createOwnList<Item>>

/** Binds a list to its screen: reloaded on every show, or loaded once when opened. */
export function useOwnList<Item>(list: OwnList<Item>, reloadOn: 'show' | 'open'): OwnList<Item> {
  const reload = () => void list.reload()
  useScreen({
    ...(reloadOn === 'show' ? { onShow: reload } : { onLoad: reload }),
    onReachBottom: () => void list.onReachBottom(),
    onUnload: list.onUnload,
  })
  return list
}
