import { computed, ref, shallowRef } from 'vue'
import { joinPositionIds, positionItems, type AdItem, type AdPosition, type Api } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import type { LinkableItem } from '@/common/recommendLink'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { Navigator, Query } from '@/ui/types'
import { areaIndexOf } from '../area/areas'
import { FINISH_CHANNELS, type FinishChannel } from './tables'

export interface FinishDeps {
  api: Pick<Api, 'advertisement'>
  nav: Pick<Navigator, 'navigateTo'>
  link(item: LinkableItem): void
}

export interface FinishBlock {
  title: string
  /** The newest block shows readers instead of the synopsis. */
  kind: 'books' | 'newest'
  items: AdItem[]
}

const BLOCK_SIZE = 3

/** The finished-book library: five blocks of a channel's finished books, a tab per channel. */
export function useFinish(deps: FinishDeps) {
  const channelIndex = ref(0)
  const positions = shallowRef<AdPosition[]>([])
  // The blocks shown belong to this channel: a late reply of a channel left behind is dropped.
  const replies = createReplyGuard()

  const channel = computed<FinishChannel>(() => FINISH_CHANNELS[channelIndex.value] ?? (FINISH_CHANNELS[0] as FinishChannel))
  const blocks = computed<FinishBlock[]>(() => {
    const [recommended, newest, ...modules] = channel.value.positions
    const first = (id: string) => positionItems(positions.value, id).slice(0, BLOCK_SIZE)
    return [
      { title: '主编推选', kind: 'books', items: first(recommended) },
      { title: '最新完本', kind: 'newest', items: first(newest) },
      ...modules.map((id, i) => ({ title: channel.value.modules[i] ?? '', kind: 'books' as const, items: first(id) })),
    ]
  })

  async function load(): Promise<void> {
    const current = replies.next()
    const reply = await settle(deps.api.advertisement({ pid: joinPositionIds(channel.value.positions) }))
    if (reply.ok && current()) positions.value = reply.data
  }

  function onLoad(query: Query): void {
    channelIndex.value = areaIndexOf(query.areaid)
  }

  function chooseChannel(index: number): void {
    if (index === channelIndex.value || !FINISH_CHANNELS[index]) return
    channelIndex.value = index
    // Another channel's blocks are not shown under this one's tab while its reply is on the way.
    positions.value = []
    void load()
  }

  return {
    channelIndex, channel, blocks,
    onLoad, onShow: load, onUnload: () => replies.close(),
    chooseChannel,
    open: (item: AdItem) => deps.link({ ...item }),
    more: () => deps.nav.navigateTo(routes.finishMore({ name: channel.value.name, id: channel.value.areaId })),
  }
}
