/*
 * Loads the recharge list page by page and turns each record into a display row. The paged list
 * and the computed rows share one reactive state, so a newly loaded page shows up in the rows by
 * itself. The screen's load, reach-bottom and unload events drive it.
 */
import { computed, reactive } from 'vue'
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import { createPagedList, createPagedState } from '@/common/pagedList'
import type { ChargeRecord } from '@/contracts/myReplies'
import { useScreen } from '@/ui'
import { chargeRow } from './chargeRecords'

export interface RechargeRecordDeps {
  api: Pick<Api, 'chargeList'>
}

/** The recharge record: pages of past recharges, newest first. */
export function createRechargeRecord(deps: RechargeRecordDeps) {
  const state = reactive(createPagedState<ChargeRecord>())
  const list = createPagedList<ChargeRecord>({
    state,
    fetch: async (page) => {
      const reply = await deps.api.chargeList({ page })
      return { items: reply.list, totalPages: reply.totalpages }
    },
  })
  const rows = computed(() => state.items.map(chargeRow))
  return { state, rows, onLoad: () => list.reload(), onReachBottom: () => list.loadMore(), onUnload: () => list.close() }
}

export function useRechargeRecord() {
  const { api, nav } = useServices()
  const model = createRechargeRecord({ api })
  // The loading promises are dropped with void because the screen hooks wait for nothing;
  // unloading closes the list.
  useScreen({ onLoad: () => void model.onLoad(), onReachBottom: () => void model.onReachBottom(), onUnload: model.onUnload })
  return { ...model, back: () => nav.navigateBack() }
}
