/*
 * Loads one book list and derives its books, count line and share data from that single record.
 * All three are computed, so a new reply or a heart change reaches them without further steps.
 * `onLoad` must run first, since it sets the `pid` that both the request and the heart use.
 * Unloading closes the reply guard.
 */
import { computed, ref, shallowRef } from 'vue'
import type { Api, BookListRecord, BookSummary } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import { shareInfoOf } from '@/components/shareModal/shareInfo'
import type { Query } from '@/ui/types'
import { booksOf, countLine } from './bookListBooks'
import { createHeart, type HeartDeps } from './bookListHeart'

export interface BookListDetailDeps extends HeartDeps {
  api: HeartDeps['api'] & Pick<Api, 'adDetail'>
}

/** "书单详情": one list, its books, its heart and its share sheet. */
export function useBookListDetail(deps: BookListDetailDeps) {
  const pid = ref('')
  // Null until the first good reply: books are then empty and the count is undefined. A failed
  // reload keeps the earlier record.
  const record = shallowRef<BookListRecord | null>(null)
  const showShare = ref(false)
  const replies = createReplyGuard()
  const heart = createHeart(deps)
  let readSignedIn: boolean | undefined

  const books = computed(() => (record.value ? booksOf(record.value) : []))
  const count = computed(() => (record.value ? countLine(record.value) : undefined))
  const share = computed(() => shareInfoOf(record.value ? { ...record.value } : null))

  async function load(): Promise<void> {
    const current = replies.next('detail')
    // Set even if the request fails, so showing the page again does not retry unless the sign-in
    // state changes.
    readSignedIn = deps.getters.signedIn
    const reply = await settle(deps.api.adDetail({ pid: pid.value }))
    if (reply.ok && current()) record.value = reply.data
  }

  function onLoad(query: Query): void {
    pid.value = query.pid ?? ''
    void load()
  }

  // Back from the login screen the heart is the new user's.
  function onShow(): void {
    if (readSignedIn !== undefined && readSignedIn !== deps.getters.signedIn) void load()
  }

  function toggleHeart(): Promise<void> {
    return heart.toggle(pid.value, replies.open(), (collected) => {
      // The record is replaced, not changed in place, because a shallow ref does not notice a
      // changed field. With no record loaded there is nothing to update.
      if (record.value) record.value = { ...record.value, myfav: collected }
    })
  }

  return {
    pid, record, books, count, share, showShare,
    onLoad, onShow, onUnload: () => replies.close(),
    toggleHeart,
    openShare: () => void (showShare.value = true),
    // The row and its "立即阅读" both lead to the book's detail page, not the reader.
    openBook: (book: BookSummary) => deps.nav.navigateTo(routes.bookDetail({ bid: book.id })),
  }
}
