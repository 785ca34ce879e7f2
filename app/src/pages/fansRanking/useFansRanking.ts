import { computed, ref, shallowRef } from 'vue'
import type { Api } from '@/api'
import type { BookDetailRequest, GiverEntry, Id, Person } from '@/api/types'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import type { Navigator, Query } from '@/ui/types'
import { myRankingOf, topFanOf, type MyRanking } from './fansLevels'

export interface FansRankingDeps {
  api: Pick<Api, 'getRewardList' | 'getBookDetail'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  getters: SignedInView
}

/** The fans ranking screen: the book's givers, the top fan and the signed-in user's footer. */
export function useFansRanking(deps: FansRankingDeps) {
  const bookId = ref<Id>('')
  // The author's picture, from the book's detail record.
  const authorHead = ref('')
  // Until the first reply the screen is drawn in its form with a top fan, with empty content.
  const firstInfo = shallowRef<Person | null>({ nickname: '', headimg: '' })
  const list = shallowRef<GiverEntry[]>([])
  const myInfo = shallowRef<MyRanking>(myRankingOf({ list: [], firstprize: null, myinfo: null, myprizelevel: null }))
  const showMask = ref(false)
  // Only the newest ranking is drawn: a reload after signing in or after a gift replaces the one before.
  const replies = createReplyGuard()
  // Whether the ranking was last asked for signed in, so a return from the login screen refreshes the footer.
  let askedSignedIn: boolean | undefined

  const signedIn = computed(() => deps.getters.signedIn)
  const hasTopFan = computed(() => firstInfo.value !== null)

  async function loadRanking(): Promise<void> {
    const current = replies.next('ranking')
    askedSignedIn = deps.getters.signedIn
    const reply = await settle(deps.api.getRewardList({ bid: bookId.value }))
    if (!reply.ok || !current()) return
    const ranking = reply.data
    firstInfo.value = topFanOf(ranking)
    list.value = ranking.list
    myInfo.value = myRankingOf(ranking)
  }

  async function loadBook(): Promise<void> {
    const fields: BookDetailRequest = { bid: bookId.value }
    const current = replies.open()
    const reply = await settle(deps.api.getBookDetail(fields))
    if (reply.ok && current()) authorHead.value = reply.data.headimg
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
    bookId, firstInfo, list, myInfo, showMask, signedIn, hasTopFan, authorHead,
    onLoad, onShow, onUnload: () => replies.close(), loadRanking, onPaySucc: loadRanking, openReward, login, back: () => deps.nav.navigateBack(),
  }
}
