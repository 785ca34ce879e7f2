import { ref, shallowRef } from 'vue'
import type { AdItem, Api } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import type { LinkableItem } from '@/common/recommendLink'
import { settle } from '@/common/request'
import { unitProcessing } from '@/common/unitProcessing'
import { bookOfItem, categoryOf } from './adItems'
import { IP_KINDS } from './tables'

export interface IpClassifyDeps {
  api: Pick<Api, 'advertisement'>
  link(item: LinkableItem): void
}

/** "玄幻/120.5万/3.2万读过": category, length and readers of an IP library item. */
export function ipLine(item: AdItem): string {
  const book = bookOfItem(item)
  return `${categoryOf(book)}/${unitProcessing(book?.words ?? 0)}/${unitProcessing(book?.hots ?? 0, '万')}读过`
}

/** The IP library: a column of kinds and the works of the chosen one. */
export function useIpClassify(deps: IpClassifyDeps) {
  const kind = ref(0)
  const items = shallowRef<AdItem[]>([])
  // Only the chosen kind's works are shown, whatever order the replies come back in.
  const replies = createReplyGuard()

  async function load(): Promise<void> {
    const current = replies.next()
    const reply = await settle(deps.api.advertisement({ pid: IP_KINDS[kind.value]?.position ?? '' }))
    if (reply.ok && current()) items.value = reply.data[0]?.list ?? []
  }

  function chooseKind(index: number): void {
    if (!IP_KINDS[index]) return
    kind.value = index
    void load()
  }

  return { kind, items, onShow: load, onUnload: () => replies.close(), chooseKind, open: (item: AdItem) => deps.link({ ...item }) }
}
