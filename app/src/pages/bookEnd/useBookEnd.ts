/*
 * Holds the state and actions of the page shown at a book's end. onLoad keeps the book id, and
 * each onShow then sends two independent requests, one for the book's detail and one for random
 * books. A reply is written only when it succeeded and its guard still accepts it, so a failure
 * leaves the earlier value on the page.
 */
import { ref, shallowRef } from 'vue'
import type { Api } from '@/api'
import type { BookSummary } from '@/api/types'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { routes } from '@/common/routes'
import { settle } from '@/common/request'
import type { Navigator } from '@/ui/types'

export const RECOMMEND_COUNT = 6

export interface BookEndInfo {
  title: string
  update_time: number | string
  headimg: string
}

export interface BookEndDeps {
  api: Pick<Api, 'getBookDetail' | 'randomBookList'>
  nav: Pick<Navigator, 'navigateTo' | 'switchTab' | 'navigateBack'>
  getters: SignedInView
}

/** The page after the latest chapter: the book's update, a gift, a review and six other books. */
export function useBookEnd(deps: BookEndDeps) {
  const bookId = ref('')
  const bookInfo = ref<BookEndInfo>({ title: '', update_time: '', headimg: '' })
  // Replies replace the whole array; a change inside it would not be noticed by a shallow ref.
  const adBookList = shallowRef<BookSummary[]>([])
  const showReward = ref(false)
  const replies = createReplyGuard()

  function onLoad(bid: string): void {
    bookId.value = bid
  }

  /** Every showing, a return included, asks for both again. */
  function onShow(): void {
    // Without a book id neither request goes out, not even the one for random books.
    if (bookId.value === '') return
    // Book and books take separate guard keys, so a new request for one does not outdate the
    // other.
    const book = replies.next('book')
    void settle(deps.api.getBookDetail({ bid: bookId.value })).then((reply) => {
      if (reply.ok && book()) bookInfo.value = { title: reply.data.title, update_time: reply.data.update_time, headimg: reply.data.headimg }
    })
    const books = replies.next('books')
    void settle(deps.api.randomBookList({ num: RECOMMEND_COUNT })).then((reply) => {
      // Cut again here, so a reply longer than the requested number still shows six at most.
      if (reply.ok && books()) adBookList.value = reply.data.list.slice(0, RECOMMEND_COUNT)
    })
  }

  function writeReview(): void {
    if (requireLogin(deps.getters, deps.nav)) deps.nav.navigateTo(routes.addComment({ bid: bookId.value, type: 2 }))
  }

  return {
    bookId, bookInfo, adBookList, showReward, onLoad, onShow, writeReview,
    openReward: () => (showReward.value = true),
    openBook: (book: BookSummary) => deps.nav.navigateTo(routes.bookDetail({ bid: book.id })),
    toBookCity: () => deps.nav.switchTab(routes.bookCity()),
    back: () => deps.nav.navigateBack(),
    onUnload: () => replies.close(),
  }
}
