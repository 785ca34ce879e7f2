import { ref, shallowRef } from 'vue'
import { findPosition, type AdItem, type AdPosition, type Api } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import type { LinkableItem } from '@/common/recommendLink'
import { settle } from '@/common/request'
import type { Query } from '@/ui/types'

export interface PositionListDeps {
  api: Pick<Api, 'advertisement'>
  /** Opens an item's target (the app's `$link`). */
  link(item: LinkableItem): void
}

export interface PositionListOptions {
  /** The position when the route names none. */
  defaultPid?: string
  /** Which position of the reply is listed: the one asked for by id, or simply the first. */
  pick: 'matching' | 'first'
  /** Read again on every showing, or once on open. */
  reloadOnShow: boolean
}

/** A plain list of one ad position: the more-list page, the week's hot reads, the finished selection. */
export function usePositionList(deps: PositionListDeps, options: PositionListOptions) {
  const pid = ref('')
  const title = ref('')
  const items = shallowRef<AdItem[]>([])
  const replies = createReplyGuard()

  const listOf = (positions: AdPosition[]): AdItem[] =>
    (options.pick === 'matching' ? findPosition(positions, pid.value) : positions[0])?.list ?? []

  async function load(): Promise<void> {
    const current = replies.next()
    const reply = await settle(deps.api.advertisement({ pid: pid.value }))
    if (reply.ok && current()) items.value = listOf(reply.data)
  }

  function onLoad(query: Query): void {
    pid.value = query.pid || options.defaultPid || ''
    title.value = query.title ?? ''
    if (!options.reloadOnShow) void load()
  }

  function onShow(): void {
    if (options.reloadOnShow) void load()
  }

  return { pid, title, items, onLoad, onShow, onUnload: () => replies.close(), open: (item: AdItem) => deps.link({ ...item }) }
}
