// State and handlers of one book detail page. Every page instance builds its own model, so stacked
// detail pages never share state. Replies that arrive after the page closed are dropped.
import { computed, reactive } from 'vue'
import type { Api, BookDetailRequest } from '@/api'
import { routes } from '@/common/routes'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { toDecimal } from '@/common/numbers'
import { parseTime } from '@/common/parseTime'
import { settle } from '@/common/request'
import type { KeyValueStore } from '@/platform/types'
import { createInFlightGuard, flipLike } from '@/common/toggles'
import type { BookReference, HistoryList } from '@/store'
import type { Navigator, Query } from '@/ui/types'
import { bookInfoOf, emptyBookInfo, type BookInfo, type Review } from './bookInfo'
import { bookReferenceOf, historyEntryFor, shareRecordOf } from './bookRecords'
import { bookCardsOf, chaptersOf, RECOMMEND_COUNT, type BookCard, type ChapterItem } from './lists'
import { navBarFade } from './navBarFade'

export type BookDetailApi = Pick<
  Api,
  'getBookDetail' | 'getSectionList' | 'bookList' | 'randomBookList' | 'changeBookRack' | 'changeIsFans' | 'thumbsUp'
>

export interface BookDetailDeps {
  api: BookDetailApi
  kv: KeyValueStore
  nav: Pick<Navigator, 'navigateTo'>
  session: SignedInView
  /** The "history" list's owner: the shelf check and "加入书架" go through it. */
  history: Pick<HistoryList, 'has' | 'append'>
  setBookInfo(book: BookReference): void
}

export const PERSONALITY_KEY = 'personalityswitch'
const HIDDEN_SWITCH = -1

export interface BookDetailState {
  bookId: string
  bookInfo: BookInfo
  sectionList: ChapterItem[]
  authorBookList: BookCard[]
  adBookList: BookCard[]
  inBookRack: boolean
  isFans: boolean
  showDesc: boolean
  scrollTop: number
  personalitystatus: boolean
  showShare: boolean
  showReward: boolean
}

export function createBookDetail(deps: BookDetailDeps) {
  const { api, kv, nav } = deps
  const state = reactive<BookDetailState>({
    bookId: '',
    bookInfo: emptyBookInfo(),
    sectionList: [],
    authorBookList: [],
    adBookList: [],
    inBookRack: false,
    isFans: false,
    showDesc: false,
    scrollTop: 0,
    personalitystatus: true,
    showShare: false,
    showReward: false,
  })
  const guard = createInFlightGuard()
  // A newer detail or recommendation request replaces the older; closing the page drops every reply.
  const replies = createReplyGuard()
  // Only a book whose detail arrived can be shelved: an unknown one would become a blank tile.
  let detailLoaded = false

  const open = (url: string): void => nav.navigateTo(url)

  const fade = computed(() => navBarFade(state.scrollTop))
  const share = computed(() => shareRecordOf(state.bookInfo))
  const latestChapter = computed(() => {
    const last = state.sectionList[state.sectionList.length - 1]
    return { title: last?.title ?? '', date: last ? parseTime(last.create_time, '{y}-{m}-{d}') : '' }
  })

  async function getBookDetail(): Promise<void> {
    const current = replies.next('detail')
    const signedIn = deps.session.signedIn
    const fields: BookDetailRequest = { bid: state.bookId }
    const reply = api.getBookDetail(fields)
    // The local check goes first, so for a signed-in user the server's answer has the last word.
    // The list is read now, not when the page opened: the reader or another page may have added the book.
    state.inBookRack = deps.history.has(state.bookId)
    const result = await settle(reply)
    if (!result.ok || !current()) return
    const info = bookInfoOf(result.data)
    if (info.id !== '') detailLoaded = true
    state.bookInfo = info
    if (signedIn) {
      state.inBookRack = info.collect
      state.isFans = info.follow
    }
    if (info.authorid) void getAuthorBooks(info.authorid, current)
  }

  // The author's books belong to the detail reply that named the author.
  async function getAuthorBooks(authorid: string, current: () => boolean): Promise<void> {
    const result = await settle(api.bookList({ authorid }))
    if (!result.ok || !current()) return
    state.authorBookList = bookCardsOf(result.data)
  }

  async function getSectionList(): Promise<void> {
    const current = replies.open()
    const result = await settle(api.getSectionList({ bid: state.bookId }))
    if (!result.ok || !current()) return
    state.sectionList = chaptersOf(result.data)
  }

  async function getAdBookList(): Promise<void> {
    const current = replies.next('recommend')
    const result = await settle(api.randomBookList({ num: RECOMMEND_COUNT }))
    if (!result.ok || !current()) return
    state.adBookList = bookCardsOf(result.data, RECOMMEND_COUNT)
  }

  // The list owner adds the book only when no entry of it is there, so a second add never duplicates.
  const appendHistory = (): boolean => deps.history.append(historyEntryFor(state.bookId, state.bookInfo))

  async function changeBookRack(): Promise<void> {
    if (state.inBookRack || !detailLoaded) return
    if (!deps.session.signedIn) {
      appendHistory()
      state.inBookRack = true
      return
    }
    await guard.run('shelf', async () => {
      const result = await settle(api.changeBookRack({ bid: state.bookId }))
      if (!result.ok) return
      // Kept locally only once the server has it: a refused add leaves the local shelf as it was.
      const shelved = result.data.on
      if (shelved) appendHistory()
      if (!replies.closed) state.inBookRack = shelved
    })
  }

  async function changeIsFans(): Promise<void> {
    if (!requireLogin(deps.session, nav)) return
    const uid = state.bookInfo.authorid
    if (!uid) return
    await guard.run('follow', async () => {
      const result = await settle(api.changeIsFans({ uid }))
      if (!result.ok || replies.closed) return
      const following = result.data.on
      state.isFans = following
      state.bookInfo.fansnum = Math.max(0, state.bookInfo.fansnum + (following ? 1 : -1))
    })
  }

  async function thumbsUp(review: Review): Promise<void> {
    if (!deps.session.signedIn || !review.id) return
    await guard.run('like:' + review.id, async () => {
      const result = await settle(api.thumbsUp({ cid: review.id, type: 2 }))
      if (!result.ok || replies.closed) return
      // A detail reply may have replaced the list meanwhile: flip the review as it is shown now.
      const shown = state.bookInfo.commentlist.find((item) => item.id === review.id)
      if (shown) Object.assign(shown, flipLike(shown))
    })
  }

  function setBookReference(): void {
    deps.setBookInfo(bookReferenceOf(state.bookId, state.bookInfo))
  }

  function toRead(): void {
    const first = state.sectionList[0]
    if (!first) return
    setBookReference()
    open(routes.read({ bid: state.bookId, sid: first.id }))
  }

  function toCatalog(): void {
    setBookReference()
    open(routes.catalogue({ bid: state.bookId }))
  }

  function toAddComment(type: 1 | 2): void {
    if (!requireLogin(deps.session, nav)) return
    open(routes.addComment({ bid: state.bookId, type }))
  }

  function toAuthorHome(): void {
    if (state.bookInfo.authorid) open(routes.authorHome({ aid: state.bookInfo.authorid }))
  }

  return {
    state,
    fade,
    share,
    latestChapter,
    onLoad(query: Query): void {
      state.bookId = query.bid ?? ''
      void getSectionList()
      void getAdBookList()
    },
    onShow(): void {
      void getBookDetail()
      state.personalitystatus = toDecimal(kv.get(PERSONALITY_KEY) ?? 0) !== HIDDEN_SWITCH
    },
    onUnload(): void {
      replies.close()
    },
    onPageScroll(scrollTop: number): void {
      state.scrollTop = scrollTop
    },
    getBookDetail,
    getAdBookList,
    changeBookRack,
    changeIsFans,
    thumbsUp,
    toRead,
    toCatalog,
    toRate: () => toAddComment(1),
    toWriteReview: () => toAddComment(2),
    toAuthorHome,
    toggleDesc(): void {
      state.showDesc = !state.showDesc
    },
    toFansRanking: () => open(routes.fansRanking({ bid: state.bookId })),
    toReview: (review: Review) => open(routes.commentDetail({ cid: review.id, bid: state.bookId })),
    toCommentList: () => open(routes.commentList({ bid: state.bookId })),
    toBook: (book: BookCard) => open(routes.bookDetail({ bid: book.id })),
    openShare(): void {
      state.showShare = true
    },
    openReward(): void {
      state.showReward = true
    },
  }
}

export type BookDetailModel = ReturnType<typeof createBookDetail>
