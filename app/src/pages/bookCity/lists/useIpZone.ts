/*
 * Loads the positions of the IP zone in one request and lays them out as the sections of the fixed
 * table. Each showing asks again, and only the newest reply is taken. Tapping an item hands a copy
 * to `link`, while "more" opens the IP library.
 */
import { computed, shallowRef } from 'vue'
import { positionItems, type AdItem, type AdPosition, type Api } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import type { LinkableItem } from '@/common/recommendLink'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { Navigator } from '@/ui/types'
import { IP_ZONE_POSITIONS, IP_ZONE_SECTIONS, type ZoneSection } from './tables'

export interface IpZoneDeps {
  api: Pick<Api, 'advertisement'>
  nav: Pick<Navigator, 'navigateTo'>
  link(item: LinkableItem): void
}

export interface ZoneView extends ZoneSection {
  items: AdItem[]
}

/** The IP zone: six sections of IP works, each keeping as many items as its layout shows. */
export function useIpZone(deps: IpZoneDeps) {
  const positions = shallowRef<AdPosition[]>([])
  const replies = createReplyGuard()

  // Follows the table's order, not the reply's. A section without `keep` calls `slice(0,
  // undefined)`, which keeps all its items.
  const sections = computed<ZoneView[]>(() =>
    IP_ZONE_SECTIONS.map((section) => ({ ...section, items: positionItems(positions.value, section.position).slice(0, section.keep) })),
  )

  async function load(): Promise<void> {
    const current = replies.next()
    const reply = await settle(deps.api.advertisement({ pid: IP_ZONE_POSITIONS }))
    // A failed reload leaves the sections already shown in place.
    if (reply.ok && current()) positions.value = reply.data
  }

  return {
    sections,
    onShow: load, onUnload: () => replies.close(),
    open: (item: AdItem) => deps.link({ ...item }),
    more: () => deps.nav.navigateTo(routes.ipClassify()),
  }
}
