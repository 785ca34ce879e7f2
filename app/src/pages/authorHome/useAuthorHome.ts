/*
 * Loads one author's record and books side by side into a shared reactive state, and flips the
 * user's follow of that author. onLoad has to run before onShow, because both requests read the
 * author id it stores. Replies pass a guard that drops the overtaken ones.
 */
import { reactive } from 'vue'
import type { Api, BookSummary } from '@/api'
import { useServices } from '@/app/context'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import { createInFlightGuard } from '@/common/toggles'
import type { AuthorRecord } from '@/contracts/peopleReplies'
import { useAppStore } from '@/store'
import { useScreen, type Query } from '@/ui'
import type { Navigator } from '@/ui/types'

export interface AuthorHomeDeps {
  api: Pick<Api, 'getAuthorInfo' | 'bookList' | 'changeIsFans'>
  nav: Pick<Navigator, 'navigateTo'>
  session: SignedInView
}

export interface AuthorHomeState {
  aid: string
  author: AuthorRecord | null
  books: BookSummary[]
  followed: boolean
}

/** One author: the record, the follow button and all their books, reloaded on every show. */
export function createAuthorHome(deps: AuthorHomeDeps) {
  const { api, nav, session } = deps
  const state = reactive<AuthorHomeState>({ aid: '', author: null, books: [], followed: false })
  const replies = createReplyGuard()
  const follows = createInFlightGuard()

  async function loadAuthor(): Promise<void> {
    const current = replies.next('author')
    const reply = await settle(api.getAuthorInfo({ authorid: state.aid }))
    // A failed or overtaken reply leaves the previous record and follow state on screen.
    if (!reply.ok || !current()) return
    state.author = reply.data
    state.followed = reply.data.follow !== undefined
  }

  async function loadBooks(): Promise<void> {
    const current = replies.next('books')
    const reply = await settle(api.bookList({ authorid: state.aid }))
    if (reply.ok && current()) state.books = reply.data.list
  }

  function onShow(): Promise<unknown> {
    // Emptied before the request, so a failed reload shows no books, while the author record stays
    // until its reply.
    state.books = []
    return Promise.all([loadAuthor(), loadBooks()])
  }

  /** A second tap while the toggle is out is dropped: the endpoint flips, so it would undo the first. */
  async function toggleFollow(): Promise<void> {
    if (!requireLogin(session, nav)) return
    await follows.run(state.aid, async () => {
      const reply = await settle(api.changeIsFans({ uid: state.aid }))
      // Once the screen is unloaded, the flip's reply neither touches the state nor starts another
      // load.
      if (!reply.ok || replies.closed) return
      state.followed = reply.data.on
      // The button already shows the server's answer; the reload brings the record, such as its
      // fan count, in line. Awaiting it inside the guard keeps further taps dropped until it ends.
      await loadAuthor()
    })
  }

  return {
    state,
    onLoad: (query: Query) => {
      state.aid = query.aid ?? ''
    },
    onShow,
    onUnload: () => replies.close(),
    toggleFollow,
    openBook: (book: BookSummary) => nav.navigateTo(routes.bookDetail({ bid: book.id })),
  }
}

export function useAuthorHome() {
  const { api, nav } = useServices()
  const store = useAppStore()
  const model = createAuthorHome({ api, nav, session: store.getters })
  useScreen({ onLoad: model.onLoad, onShow: () => void model.onShow(), onUnload: model.onUnload })
  return { ...model, back: () => nav.navigateBack() }
}
