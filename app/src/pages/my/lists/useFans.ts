import { computed, reactive, ref } from 'vue'
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import { createReplyGuard } from '@/common/latestReply'
import { createPagedList, createPagedState } from '@/common/pagedList'
import { settle } from '@/common/request'
import { unitProcessing } from '@/common/unitProcessing'
import type { FanCounts, FollowerNotice } from '@/contracts/peopleReplies'
import { useScreen } from '@/ui'
import { storedUid } from './useFollow'

export interface FansDeps {
  api: Pick<Api, 'followerNotices' | 'delMessage' | 'fanCounts'>
  uid: () => string
}

/** "本周粉丝数：" names the week's count and "共" the total. */
export function fansHeader(counts: FanCounts): string {
  return `本周粉丝数：${counts.weekcount}个，共${unitProcessing(counts.count)}粉丝`
}

/**
 * "粉丝": the user's new followers. The server hands over the notifications not yet deleted, and each
 * show appends them to what the screen shows, then deletes every shown one. A failed delete hands the
 * same ones over again: they are not listed twice.
 */
export function createFans(deps: FansDeps) {
  const { api } = deps
  const state = reactive(createPagedState<FollowerNotice>())
  const counts = ref<FanCounts>({ count: 0, weekcount: 0 })
  const replies = createReplyGuard()
  const list = createPagedList<FollowerNotice>({
    state,
    join: 'append',
    fetch: async () => {
      const reply = await api.followerNotices()
      const shown = new Set(state.items.map((item) => item.id))
      return { items: reply.list.filter((item) => !shown.has(item.id)), totalPages: reply.totalpages }
    },
  })

  async function deleteShown(): Promise<void> {
    if (state.items.length === 0) return
    // Not reported: the notifications come back with the next load.
    await settle(api.delMessage(state.items.map((item) => item.id)))
  }

  async function loadCounts(): Promise<void> {
    const current = replies.next('counts')
    const reply = await settle(api.fanCounts(Math.max(state.page, 1), deps.uid()))
    if (reply.ok && current()) counts.value = reply.data
  }

  // Every shown notification is deleted after each load, so one whose delete failed is tried again.
  async function load(next: Promise<void>): Promise<void> {
    await next
    await deleteShown()
  }

  return {
    state,
    header: computed(() => fansHeader(counts.value)),
    onShow: () => Promise.all([load(list.reload()), loadCounts()]),
    onReachBottom: () => load(list.loadMore()),
    onUnload: () => {
      replies.close()
      list.close()
    },
  }
}

export function useFans() {
  const { api, nav, kv } = useServices()
  const model = createFans({ api, uid: () => storedUid(kv.get('uid')) })
  useScreen({ onShow: () => void model.onShow(), onReachBottom: () => void model.onReachBottom(), onUnload: model.onUnload })
  return { ...model, back: () => nav.navigateBack() }
}
