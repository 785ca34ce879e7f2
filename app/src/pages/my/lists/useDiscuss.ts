import { ref } from 'vue'
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import type { PageFetch } from '@/common/pagedList'
import { routes } from '@/common/routes'
import type { OwnDiscussion, OwnReview } from '@/contracts/peopleReplies'
import { useScreen } from '@/ui'
import type { Navigator } from '@/ui/types'
import { createOwnList } from './ownList'

export const DISCUSS_TABS = ['讨论', '书评'] as const
export type DiscussTab = 0 | 1

export interface DiscussDeps {
  api: Pick<Api, 'ownDiscussions' | 'ownReviews'>
  nav: Pick<Navigator, 'navigateTo'>
}

/** Thrown for a page whose tab is no longer shown: the list drops it like a failed page. */
class TabLeft extends Error {}

/**
 * The user's own discussions and reviews, one tab each, opening on "书评". Each tab keeps its own page
 * counter, and a page that arrives after its tab was left is dropped.
 */
export function createDiscuss(deps: DiscussDeps) {
  const { api, nav } = deps
  const tab = ref<DiscussTab>(1)
  const forTab = <Item>(mine: DiscussTab, fetch: PageFetch<Item>): PageFetch<Item> => async (page) => {
    const reply = await fetch(page)
    if (tab.value !== mine) throw new TabLeft()
    return reply
  }
  const discussions = createOwnList<OwnDiscussion>(
    forTab(0, async (page) => {
      const reply = await api.ownDiscussions({ page })
      return { items: reply.list, totalPages: reply.totalpages }
    }),
  )
  const reviews = createOwnList<OwnReview>(
    forTab(1, async (page) => {
      const reply = await api.ownReviews({ page })
      return { items: reply.list, totalPages: reply.totalpages }
    }),
  )
  const current = () => (tab.value === 0 ? discussions : reviews)

  return {
    tab,
    discussions: discussions.state,
    reviews: reviews.state,
    onLoad: () => reviews.reload(),
    switchTab(next: DiscussTab): Promise<void> {
      if (next === tab.value) return Promise.resolve()
      tab.value = next
      return current().reload()
    },
    onReachBottom: () => current().onReachBottom(),
    onUnload: () => {
      discussions.onUnload()
      reviews.onUnload()
    },
    openDiscussion: (item: OwnDiscussion) => nav.navigateTo(routes.myDiscussDetail({ cid: item.id })),
    openReview: (item: OwnReview) => nav.navigateTo(routes.commentDetail({ cid: item.id, bid: item.anid })),
  }
}

export function useDiscuss() {
  const { api, nav } = useServices()
  const model = createDiscuss({ api, nav })
  useScreen({ onLoad: () => void model.onLoad(), onReachBottom: () => void model.onReachBottom(), onUnload: model.onUnload })
  return { ...model, back: () => nav.navigateBack() }
}
