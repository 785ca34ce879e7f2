import { reactive, ref } from 'vue'
import type { Api, Id } from '@/api'
import { createPagedList, createPagedState, type PagedList } from '@/common/pagedList'
import type { PrizeRankingRecord } from '@/contracts/bookCityReplies'
import type { Query } from '@/ui/types'
import { areaIdOf, type AreaId } from '../area/areas'

export interface HeroDeps {
  api: Pick<Api, 'giveRewardRanking'>
}

/** The gift-hero ranking of one channel: pages appended in order, and the reward sheet for a card's book. */
export function useHero(deps: HeroDeps) {
  const state = reactive(createPagedState<PrizeRankingRecord>())
  const areaid = ref<AreaId>(1)
  const bookId = ref<Id>('')
  const authorHead = ref('')
  const showMask = ref(false)
  // The paged list keeps one page in flight, so a second reach-bottom while a page is out asks nothing.
  let pages: PagedList<PrizeRankingRecord> | undefined

  function onLoad(query: Query): void {
    areaid.value = areaIdOf(query.areaid)
    pages = createPagedList<PrizeRankingRecord>({
      state,
      fetch: async (page) => {
        const reply = await deps.api.giveRewardRanking({ areaid: areaid.value, page })
        return { items: reply.list, totalPages: reply.totalpages }
      },
    })
    void pages.reload()
  }

  /** "去助力": the sheet gives to this card's book. */
  function support(entry: PrizeRankingRecord): void {
    bookId.value = entry.id
    authorHead.value = entry.headimg
    showMask.value = true
  }

  return {
    state, areaid, bookId, authorHead, showMask,
    onLoad,
    onReachBottom: () => void pages?.loadMore(),
    onUnload: () => pages?.close(),
    support,
  }
}
