import { computed, ref, shallowRef } from 'vue'
import type { Api } from '@/api'
import { routes } from '@/common/routes'
import type { GiveRewardRequest, GiverEntry, Id } from '@/api/types'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import type { Navigator } from '@/ui/types'
import { LANE_TOPS, scheduleBubbles, type Bubble } from './barrage'
import { balanceFor, giftsOf, payLabel, type BalanceViews, type Gift } from './giftRules'

export interface GiveRewardDeps {
  api: Pick<Api, 'getGiftList' | 'getRewardList' | 'giveReward'>
  nav: Pick<Navigator, 'navigateTo'>
  sleep(ms: number): Promise<void>
  getters: BalanceViews & SignedInView
  user: { getMyInfo(): Promise<void> }
}

/** What the sheet reads from its owner and tells it. */
export interface GiveRewardHost {
  bookId(): Id
  sid(): Id | ''
  isOpen(): boolean
  close(): void
  paySucc(): void
}

/** The reward sheet's state and handlers; the view only renders and binds. */
export function useGiveReward(deps: GiveRewardDeps, host: GiveRewardHost) {
  const giftList = ref<Gift[]>([])
  const currentItem = shallowRef<Gift | undefined>(undefined)
  const barrageList = shallowRef<GiverEntry[]>([])
  const pressSave = ref(false)
  const showSucc = ref(false)
  /** The bubbles on screen, one list per lane. */
  const lanes = ref<Bubble[][]>(LANE_TOPS.map(() => []))
  // Each opening starts a new series of bubbles ("bubbles"); a pending bubble of an older one is
  // dropped, as is a givers reply that a newer request replaced.
  const latest = createReplyGuard()

  const balance = computed(() => balanceFor(deps.getters))
  const activeGift = computed<Gift | Record<string, never>>(() => giftList.value.find((gift) => gift.active) ?? {})
  const label = computed(() => payLabel(balance.value, currentItem.value))

  async function loadGifts(): Promise<void> {
    const reply = await settle(deps.api.getGiftList({}))
    if (reply.ok) giftList.value = giftsOf(reply.data)
  }

  async function loadGivers(): Promise<void> {
    const current = latest.next('givers')
    const reply = await settle(deps.api.getRewardList({ bid: host.bookId() }))
    if (reply.ok && current()) barrageList.value = reply.data.list
  }

  /** At creation: the gifts, the book's givers and the balances. */
  function load(): Promise<unknown> {
    return Promise.all([loadGifts(), loadGivers(), deps.user.getMyInfo()])
  }

  function chooseGoods(gift: Gift): void {
    for (const item of giftList.value) item.active = item === gift
    currentItem.value = giftList.value.find((item) => item.active)
  }

  /** After the sheet has been drawn open: fresh balances and a new series of bubbles. */
  function onOpen(): void {
    void deps.user.getMyInfo()
    const current = latest.next('bubbles')
    lanes.value = LANE_TOPS.map(() => [])
    scheduleBubbles(barrageList.value, {
      sleep: deps.sleep,
      isCurrent: () => current() && host.isOpen(),
      add: (lane, bubble) => lanes.value[lane]?.push(bubble),
    })
  }

  function onClose(): void {
    latest.drop('bubbles')
    lanes.value = LANE_TOPS.map(() => [])
  }

  /** A bubble that has crossed its lane leaves it. */
  function finishBubble(lane: number, id: number): void {
    const bubbles = lanes.value[lane]
    if (!bubbles) return
    const at = bubbles.findIndex((bubble) => bubble.id === id)
    if (at >= 0) bubbles.splice(at, 1)
  }

  async function pay(): Promise<void> {
    if (!requireLogin(deps.getters, deps.nav)) return
    const gift = currentItem.value
    // A tap while a gift is under way, or on a sheet already closing after a gift, sends nothing.
    if (!gift || pressSave.value || !host.isOpen()) return
    pressSave.value = true
    const request: GiveRewardRequest = {
      pid: gift.id,
      platform: deps.getters.platform ?? '',
      bid: host.bookId(),
      sid: host.sid(),
    }
    const reply = await settle(deps.api.giveReward(request))
    pressSave.value = false
    if (!reply.ok) return
    void deps.user.getMyInfo()
    host.close()
    void loadGivers()
    showSucc.value = true
    host.paySucc()
  }

  function topupFn(): void {
    host.close()
    if (requireLogin(deps.getters, deps.nav)) deps.nav.navigateTo(routes.rechargeCenter())
  }

  /** The one button of the bottom row. */
  function onButton(): void {
    if (label.value === '充值') topupFn()
    else void pay()
  }

  function openRanking(): void {
    deps.nav.navigateTo(routes.fansRanking({ bid: host.bookId() }))
  }

  return {
    giftList, currentItem, barrageList, pressSave, showSucc, lanes, balance, activeGift, label,
    load, loadGivers, chooseGoods, onOpen, onClose, finishBubble, pay, topupFn, onButton, openRanking,
  }
}

export type GiveRewardModel = ReturnType<typeof useGiveReward>
