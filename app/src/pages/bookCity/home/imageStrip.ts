import { reactive } from 'vue'
import type { AdItem, AdPosition, Api } from '@/api'
import { linkTarget } from '@/common/recommendLink'
import { settle } from '@/common/request'
import type { Navigator } from '@/ui/types'

export const STRIP_POSITION = '112'
const STRIP_TYPE = '1'
const WEB_PAGE = '7'

/** The strip's position when it is one to show: an image strip with items. */
export function stripPosition(positions: readonly AdPosition[]): AdPosition | undefined {
  const position = positions[0]
  return position && position.type === STRIP_TYPE && position.list.length > 0 ? position : undefined
}

/** One channel page's image strip: asks once, opens only its web pages. */
export function createImageStrip(deps: { api: Pick<Api, 'advertisement'>; nav: Pick<Navigator, 'navigateTo'> }) {
  const state = reactive<{ position: AdPosition | undefined }>({ position: undefined })
  return {
    state,
    async load(): Promise<void> {
      const reply = await settle(deps.api.advertisement({ pid: STRIP_POSITION }))
      if (reply.ok) state.position = stripPosition(reply.data)
    },
    tap(item: AdItem): void {
      if (item.type !== WEB_PAGE || item.link === '') return
      const target = linkTarget({ ...item })
      if (target !== undefined) deps.nav.navigateTo(target)
    },
  }
}
