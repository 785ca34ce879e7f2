import { computed, ref } from 'vue'
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import type { SignedInView } from '@/common/loginGate'
import { routes } from '@/common/routes'
import { createReplyGuard, type Ticket } from '@/common/latestReply'
import type { Log } from '@/common/log'
import { settle } from '@/common/request'
import type { ContentCache, KeyValueStore } from '@/platform/types'
import { catchUpStoredList } from '@/reader'
import { useAppStore, type BookReference, type ChapterUpdatesList, type HistoryList } from '@/store'
import { useScreen } from '@/ui'
import type { Feedback, Navigator } from '@/ui/types'
import { createNewChapterCheck } from './newChapters'
import {
  SHELF_FILL, bookDataOf, bookIds, hasChapter, progressLabel, readOldShelf, recommendedEntries, type ShelfEntry,
} from './shelfList'

export const OLD_SHELF_KEY = 'bookRackInfo'
export const SELFDEL_KEY = 'selfdel'
/** The ad position of the default books for signed-out users. */
export const SHELF_POSITION = 62
export const NAVBAR_HEIGHT = 44
export const UP_TO_DATE_TIPS = '所有书籍均为最新'
/** The title bar and the tab bar come back after the edit bars have slid away. */
export const LEAVE_EDIT_MS = 400
const SOURCE = 'pages/bookRack'

export interface BookRackDeps {
  /** "selfdel" and the old "bookRackInfo" */
  kv: KeyValueStore
  /** The "history" list's owner: every change of the shelf goes through it. */
  history: HistoryList
  /** New chapters of the shelf's books, found in the refreshed book data. */
  updates: Pick<ChapterUpdatesList, 'listGrew' | 'forget'>
  /** The books' stored chapter lists, brought up to date when a book grew. */
  contentCache: ContentCache
  api: Pick<Api, 'getBookRackList' | 'addBookRack' | 'updateBookRack' | 'delBookRack' | 'advertisement' | 'quietSectionList'>
  nav: Navigator
  feedback: Feedback
  log: Log
  sleep(ms: number): Promise<void>
  session: SignedInView
  setBookInfo(book: BookReference): void
  /** Status-bar height in px. */
  statusBar(): number
}

const isSelfdel = (value: unknown): boolean => value === 1 || value === '1' || value === true

/** Shelf entry ids for /user/collectdel; entries the server shelf never lent an id to have none. */
const shelfIds = (entries: readonly ShelfEntry[]): string =>
  entries.map((entry) => String(entry.id)).filter((id) => id !== '' && id !== '0').join(',')

export function createBookRack(deps: BookRackDeps) {
  const { kv, history, api, nav, feedback, log } = deps
  const list = ref<ShelfEntry[]>([])
  const showCheck = ref(false)
  const showNav = ref(true)
  const showDelConfirm = ref(false)
  const selfdel = ref<0 | 1>(0)
  const deleting = ref(false)
  // A newer load replaces the merge or fill of an older one, and a delete drops both: replies asked
  // for before it would bring deleted books back.
  const replies = createReplyGuard()
  const findNewChapters = createNewChapterCheck({
    catchUp: (bid, total) => catchUpStoredList({ contentCache: deps.contentCache, chapterList: (id) => api.quietSectionList({ bid: id }) }, bid, total),
    updates: deps.updates,
  })

  const checkedCount = computed(() => list.value.filter((entry) => entry.checked).length)
  const allChecked = computed(() => list.value.length > 0 && checkedCount.value === list.value.length)

  /**
   * Shows the list as the owner stored it. The ticks of edit mode are the screen's own: a book
   * ticked before keeps its tick (a show while editing, a reply landing meanwhile).
   */
  function show(stored: ShelfEntry[]): void {
    const ticked = new Set(list.value.filter((entry) => entry.checked).map((entry) => entry.bid))
    if (showCheck.value) for (const entry of stored) entry.checked = ticked.has(entry.bid)
    list.value = stored
  }

  /** Asks for fresh book data; the reply lands on the stored entries of the same books. */
  function refresh(): void {
    if (list.value.length === 0) return
    void settle(api.updateBookRack({ ids: bookIds(list.value) })).then((reply) => {
      if (!reply.ok) return
      show(history.applyBookData(bookDataOf(reply.data)))
      findNewChapters(reply.data)
    })
  }

  async function merge(current: Ticket): Promise<void> {
    const reply = await settle(api.getBookRackList({}))
    if (!reply.ok || !current()) return
    const merged = history.mergeServer(reply.data.list)
    log(`locallist.length ${merged.added.length}`, SOURCE)
    show(merged.list)
    refresh()
    if (merged.upload.length > 0) {
      void settle(api.addBookRack({ collect: encodeURIComponent(JSON.stringify(merged.upload)) }))
    }
  }

  async function fill(current: Ticket): Promise<void> {
    // The shelf's book data was refreshed by the load already; only the recommendations remain.
    if (selfdel.value === 1 || list.value.length >= SHELF_FILL) return
    const reply = await settle(api.advertisement({ pid: SHELF_POSITION }))
    if (!reply.ok || !current()) return
    const filled = history.prependUpTo(recommendedEntries(reply.data), SHELF_FILL)
    if (filled.added.length === 0) return
    show(filled.list)
    refresh()
  }

  function load(): void {
    const old = readOldShelf(kv.get(OLD_SHELF_KEY))
    selfdel.value = isSelfdel(kv.get(SELFDEL_KEY)) ? 1 : 0
    const loaded = history.cleanUp(old)
    if (old.length > 0) kv.remove(OLD_SHELF_KEY)
    show(loaded)
    refresh()
    if (deps.session.signedIn) void merge(replies.next('shelf'))
    else void fill(replies.next('shelf'))
  }

  function pullDown(stopIndicator: () => void): void {
    stopIndicator()
    feedback.topTips({ title: UP_TO_DATE_TIPS, type: 'success', duration: 1500, offsetTop: deps.statusBar() + NAVBAR_HEIGHT })
    load()
  }

  function tapBook(entry: ShelfEntry): void {
    if (showCheck.value) {
      entry.checked = !entry.checked
      return
    }
    const bid = entry.bid
    if (hasChapter(entry)) {
      deps.setBookInfo({ bookName: entry.title ?? '', author: '', cover: entry.coverpic ?? '', iswz: '' })
      nav.navigateTo(routes.read({ bid, sid: entry.sid }))
    } else {
      nav.navigateTo(routes.bookDetail({ bid }))
    }
  }

  function longPressBook(entry: ShelfEntry): void {
    if (showCheck.value) return
    nav.hideTabBar()
    showNav.value = false
    showCheck.value = true
    entry.checked = true
  }

  function toggleAll(): void {
    const next = !allChecked.value
    for (const entry of list.value) entry.checked = next
  }

  async function leaveEdit(): Promise<void> {
    showCheck.value = false
    await deps.sleep(LEAVE_EDIT_MS)
    // Entered again while the bars were sliding away: stay in edit mode.
    if (showCheck.value) return
    showNav.value = true
    nav.showTabBar()
    for (const entry of list.value) entry.checked = false
  }

  /** The bottom bar does nothing while no book is checked. */
  function openDelConfirm(): void {
    if (checkedCount.value > 0) showDelConfirm.value = true
  }

  function closeDelConfirm(): void {
    showDelConfirm.value = false
  }

  async function confirmDelete(): Promise<void> {
    const checked = list.value.filter((entry) => entry.checked)
    if (deleting.value) return
    if (checked.length === 0) {
      showDelConfirm.value = false
      return
    }
    const kept = history.remove(checked.map((entry) => entry.bid))
    deps.updates.forget(checked.map((entry) => entry.bid))
    kv.set(SELFDEL_KEY, 1)
    selfdel.value = 1
    replies.drop('shelf')
    if (deps.session.signedIn) {
      deleting.value = true
      const reply = await settle(api.delBookRack({ cid: shelfIds(checked) }))
      deleting.value = false
      // The client has toasted the failure; the confirmation stays open for another try.
      if (!reply.ok) return
    }
    list.value = kept
    showDelConfirm.value = false
    void leaveEdit()
    load()
  }

  return {
    list,
    showCheck,
    showNav,
    showDelConfirm,
    selfdel,
    deleting,
    checkedCount,
    allChecked,
    progressLabel,
    load,
    pullDown,
    tapBook,
    longPressBook,
    toggleAll,
    cancelEdit: leaveEdit,
    openDelConfirm,
    closeDelConfirm,
    confirmDelete,
    findBooks: () => nav.switchTab(routes.bookCity()),
    openSearch: () => nav.navigateTo(routes.search()),
  }
}

export type BookRack = ReturnType<typeof createBookRack>

/** The bookshelf screen's model over the app's services; reloads at every show. */
export function useBookRack(): BookRack & { statusBar: () => number } {
  const services = useServices()
  const store = useAppStore()
  const rack = createBookRack({
    kv: services.kv,
    history: store.history,
    updates: store.updates,
    contentCache: services.contentCache,
    api: services.api,
    nav: services.nav,
    feedback: services.feedback,
    log: services.log,
    sleep: services.sleep,
    session: store.getters,
    setBookInfo: (book) => store.readBook.setBookInfo(book),
    statusBar: () => services.globals.statusBar,
  })
  const screen = useScreen({
    onShow: () => rack.load(),
    onPullDownRefresh: () => rack.pullDown(() => screen.stopPullDownRefresh()),
  })
  return { ...rack, statusBar: () => services.globals.statusBar }
}
