import { reactive, ref, shallowRef } from 'vue'
import { positionItems, type AdItem, type Api } from '@/api'
import type { HotKeyword, SearchLogEntry, SearchResult, SearchSuggestion } from '@/contracts/findReplies'
import type { Feedback } from '@/contracts/feedback'
import { createReplyGuard } from '@/common/latestReply'
import type { SignedInView } from '@/common/loginGate'
import { createPagedList, createPagedState } from '@/common/pagedList'
import type { LinkableItem } from '@/common/recommendLink'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { HistoryEntry } from '@/reader'
import type { HistoryList } from '@/store'
import type { Navigator } from '@/ui/types'
import { nextView, type SearchEvent, type SearchView } from './searchViews'

export interface SearchDeps {
  api: Pick<Api, 'bookSearch' | 'bookSuggestions' | 'hotKeywords' | 'searchLog' | 'delSearchLog' | 'advertisement' | 'changeBookRack'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  feedback: Pick<Feedback, 'toast'>
  /** The shelf's owner: the add button appends through it, at the tap. */
  history: Pick<HistoryList, 'has' | 'append'>
  getters: SignedInView
  link(item: LinkableItem): void
}

export const HOT_BOOKS = '60'
export const GUESS_BOOKS = '61'

/** The entry a signed-out "add" appends, the same the book detail page appends. */
function shelfEntryOf(result: SearchResult): HistoryEntry {
  return {
    bid: result.id,
    bookId: result.id,
    chapterIndex: 0,
    progress: 0,
    coverpic: result.coverpic,
    iswz: result.iswz,
    title: result.title,
    allchapter: result.allchapter,
    sid: 0,
    chaps: 0,
    checked: false,
  }
}

class StaleKeyword extends Error {}

/** The search screen: hot keywords and works, the server's history, suggestions while typing, paged results. */
export function useSearch(deps: SearchDeps) {
  const keyword = ref('')
  const view = ref<SearchView>('default')
  const hotKeywordsList = shallowRef<HotKeyword[]>([])
  const hotBook = shallowRef<AdItem[]>([])
  const guessData = shallowRef<AdItem[]>([])
  const searchHistory = shallowRef<SearchLogEntry[]>([])
  // The suggestions with the keyword they answer, so they are highlighted by what was asked.
  const suggestions = shallowRef<{ keyword: string; list: SearchSuggestion[] }>({ keyword: '', list: [] })
  const replies = createReplyGuard()
  // The keyword of the search whose pages are listed.
  let searched = ''

  const results = createPagedList<SearchResult>({
    state: reactive(createPagedState<SearchResult>()),
    fetch: async (page) => {
      const asked = searched
      const reply = await deps.api.bookSearch({ keyword: asked, page })
      // The field changed since: this page belongs to a search no longer shown.
      if (asked !== keyword.value) throw new StaleKeyword()
      // Signed out, the marks come from the shelf as it is now, for every page.
      const list = deps.getters.signedIn ? reply.list : reply.list.map((result) => ({ ...result, collect: deps.history.has(result.id) }))
      return { items: list, totalPages: reply.totalpages }
    },
  })

  const show = (event: SearchEvent): void => {
    view.value = nextView(view.value, event)
  }

  async function loadSearchLog(): Promise<void> {
    const current = replies.next('log')
    if (!deps.getters.signedIn) {
      searchHistory.value = []
      return
    }
    const reply = await settle(deps.api.searchLog({}))
    if (reply.ok && current()) searchHistory.value = reply.data
  }

  async function fetchPage(page: number, load: () => Promise<void>): Promise<void> {
    const current = replies.next('search')
    const before = view.value
    show({ kind: 'fetch', page })
    await load()
    if (!current()) return
    if (results.state.page === page) show({ kind: 'page', page, listed: results.state.items.length })
    else if (page === 1) show({ kind: 'failed', before })
  }

  /** The "搜索" button, a hot-keyword chip, a history row: page 1 of the keyword. */
  function search(text?: string): Promise<void> {
    if (text !== undefined) keyword.value = text
    searched = keyword.value
    replies.drop('suggest')
    return fetchPage(1, () => results.reload({ clear: true }))
  }

  /** Reach-bottom: the next page of the same search while one is left. */
  function loadMore(): Promise<void> {
    const { state } = results
    if (view.value !== 'result' || state.loading || state.finished) return Promise.resolve()
    return fetchPage(state.page + 1, () => results.loadMore())
  }

  async function suggest(text: string): Promise<void> {
    const current = replies.next('suggest')
    const reply = await settle(deps.api.bookSuggestions({ keyword: text }))
    if (reply.ok && current() && text === keyword.value) suggestions.value = { keyword: text, list: reply.data }
  }

  /** Every change of the field's text. */
  function onInput(text: string): void {
    keyword.value = text
    // Replies to what was typed or searched before no longer belong on screen.
    replies.drop('search')
    show({ kind: 'input', keyword: text })
    if (text === '') {
      replies.drop('suggest')
      suggestions.value = { keyword: '', list: [] }
      return
    }
    void suggest(text)
  }

  function onFocus(): void {
    show({ kind: 'focus', keyword: keyword.value })
    if (keyword.value === '') void loadSearchLog()
  }

  async function deleteLog(entry: SearchLogEntry): Promise<void> {
    const reply = await settle(deps.api.delSearchLog({ id: entry.id }))
    if (reply.ok) await loadSearchLog()
  }

  async function addToShelf(result: SearchResult): Promise<void> {
    if (result.collect) return
    if (!deps.getters.signedIn) {
      // Through the shelf's owner, read and written now: progress saved since the screen opened stays.
      deps.history.append(shelfEntryOf(result))
      result.collect = true
      return
    }
    const reply = await settle(deps.api.changeBookRack({ bid: result.id }))
    if (!reply.ok || !reply.data.on) return
    result.collect = true
    deps.feedback.toast({ title: '成功添加到书架!', icon: 'none' })
  }

  async function onLoad(): Promise<void> {
    const current = replies.open()
    const [ads, hot] = await Promise.all([settle(deps.api.advertisement({ pid: `${HOT_BOOKS}, ${GUESS_BOOKS}` })), settle(deps.api.hotKeywords({}))])
    if (!current()) return
    if (ads.ok) {
      hotBook.value = positionItems(ads.data, HOT_BOOKS)
      guessData.value = positionItems(ads.data, GUESS_BOOKS)
    }
    if (hot.ok) hotKeywordsList.value = hot.data
  }

  const openBook = (bid: string): void => deps.nav.navigateTo(routes.bookDetail({ bid }))

  function openSuggestion(item: SearchSuggestion): void {
    if (item.searchdatatype === 2) deps.nav.navigateTo(routes.authorHome({ aid: item.authorid }))
    else openBook(item.id)
  }

  function onUnload(): void {
    replies.close()
    results.close()
  }

  return {
    keyword, view, hotKeywordsList, hotBook, guessData, searchHistory, suggestions, results: results.state,
    onLoad, onUnload, onInput, onFocus, search, loadMore, deleteLog, addToShelf, openBook, openSuggestion,
    openHotBook: (item: AdItem) => deps.link({ ...item }),
    openGuess: (item: AdItem) => openBook(item.link),
    back: () => deps.nav.navigateBack(),
  }
}
