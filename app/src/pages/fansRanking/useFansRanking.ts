import { computed, ref, shallowRef } from 'vue'
import type { Api } from '@/api'
import type { BookDetailRequest, FansRankingReply, Id } from '@/api/types'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import { recordOf, textOf, type Loose } from '@/components/reward/records'
import type { Navigator, Query } from '@/ui/types'
import { myRankingOf, rankedGivers, topFanOf, type MyRanking, type RankedGiver } from './fansLevels'

export interface FansRankingDeps {
  api: Pick<Api, 'getRewardList' | 'getBookDetail'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  getters: SignedInView
}

/** The fans ranking screen: the book's givers, the top fan and the signed-in user's footer. */
export function useFansRanking(deps: FansRankingDeps) {
  const bookId = ref<Id>('')
  const bookInfo = shallowRef<Loose>({})
  // Until the first reply the screen is drawn in its form with a top fan, with empty content.
  const firstInfo = shallowRef<Loose | null>({})
  const list = shallowRef<RankedGiver[]>([])
  const myInfo = shallowRef<MyRanking>(myRankingOf({}))
  const showMask = ref(false)
  // Only the newest ranking is drawn: a reload after signing in or after a gift replaces the one before.
  const replies = createReplyGuard()
  // Whether the ranking was last asked for signed in, so a return from the login screen refreshes the footer.
  let askedSignedIn: boolean | undefined

  const signedIn = computed(() => deps.getters.signedIn)
  const hasTopFan = computed(() => firstInfo.value !== null)
  const authorHead = computed(() => textOf(bookInfo.value.headimg))

  async function loadRanking(): Promise<void> {
    const current = replies.next('ranking')
    askedSignedIn = deps.getters.signedIn
    const reply = await settle(deps.api.getRewardList({ bid: bookId.value }))
    if (!reply.ok || !current()) return
    const ranking = recordOf(reply.data) as FansRankingReply
    firstInfo.value = topFanOf(ranking)
    list.value = rankedGivers(ranking)
    myInfo.value = myRankingOf(ranking)
  }

  async function loadBook(): Promise<void> {
    const fields: BookDetailRequest = { bid: bookId.value }
    const current = replies.open()
    const reply = await settle(deps.api.getBookDetail(fields))
    if (reply.ok && current()) bookInfo.value = recordOf(reply.data)
  }

  function onLoad(query: Query): void {
    bookId.value = query.bid ?? ''
    void loadRanking()
    void loadBook()
  }

  function onShow(): void {
    if (bookId.value !== '' && askedSignedIn !== deps.getters.signedIn) void loadRanking()
  }

  /** "立即提升" / "成为头号粉丝". */
  function openReward(): void {
    showMask.value = true
  }

  /** The signed-out footer's "登录". */
  function login(): void {
    requireLogin(deps.getters, deps.nav)
  }

  return {
    bookId, bookInfo, firstInfo, list, myInfo, showMask, signedIn, hasTopFan, authorHead,
    onLoad, onShow, onUnload: () => replies.close(), loadRanking, onPaySucc: loadRanking, openReward, login, back: () => deps.nav.navigateBack(),
  }
}
