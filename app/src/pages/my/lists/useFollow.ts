import { reactive } from 'vue'
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import { createPagedList, createPagedState } from '@/common/pagedList'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import { createInFlightGuard } from '@/common/toggles'
import type { FollowEntry } from '@/contracts/peopleReplies'
import { useScreen } from '@/ui'
import type { Navigator } from '@/ui/types'

export interface FollowDeps {
  api: Pick<Api, 'followList' | 'changeIsFans'>
  nav: Pick<Navigator, 'navigateTo'>
  /** The stored "uid", which the list sends. */
  uid: () => string
}

/** An author followed, with the screen's own flag: an unfollowed author stays listed until the next show. */
export interface FollowRow extends FollowEntry {
  followed: boolean
}

/** "我的关注": the authors the user follows, from page 1 on every show. */
export function createFollow(deps: FollowDeps) {
  const state = reactive(createPagedState<FollowRow>())
  const toggles = createInFlightGuard()
  let closed = false
  const list = createPagedList<FollowRow>({
    state,
    fetch: async (page) => {
      const reply = await deps.api.followList(page, deps.uid())
      return { items: reply.list.map((entry) => ({ ...entry, followed: true })), totalPages: reply.totalpages }
    },
  })

  async function toggle(row: FollowRow): Promise<void> {
    await toggles.run(row.touid, async () => {
      const reply = await settle(deps.api.changeIsFans({ uid: row.touid }))
      if (!reply.ok || closed) return
      // The list may have reloaded meanwhile: flip the row as it is shown now.
      const shown = state.items.find((item) => item.touid === row.touid)
      if (shown) shown.followed = reply.data.on
    })
  }

  return {
    state,
    onShow: () => list.reload({ clear: true }),
    onReachBottom: () => list.loadMore(),
    onUnload: () => {
      closed = true
      list.close()
    },
    toggle,
    open: (row: FollowRow) => deps.nav.navigateTo(routes.authorHome({ aid: row.touid })),
  }
}

export function useFollow() {
  const { api, nav, kv } = useServices()
  const model = createFollow({ api, nav, uid: () => storedUid(kv.get('uid')) })
  useScreen({ onShow: () => void model.onShow(), onReachBottom: () => void model.onReachBottom(), onUnload: model.onUnload })
  return { ...model, back: () => nav.navigateBack() }
}

/** "uid" as stored: a text, or a number from an older build. */
export function storedUid(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
