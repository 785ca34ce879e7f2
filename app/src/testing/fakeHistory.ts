import type { KeyValueStore } from '@/platform/types'
import { createHistoryList, type HistoryList } from '@/store/modules/history'

/** The real "history" owner over the given store, so tests see the app's own read-modify-write. */
export function historyOver(kv: KeyValueStore): HistoryList {
  return createHistoryList(kv)
}
