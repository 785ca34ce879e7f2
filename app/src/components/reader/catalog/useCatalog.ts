import { computed, nextTick, ref, shallowRef } from 'vue'
import { useServices } from '@/app/context'
import type { Api } from '@/api'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import type { BookData, ChapterEntry } from '@/reader'
import { useAppStore } from '@/store'
import type { AppEventBus } from '@/ui/events/appEvents'
import type { Feedback, Navigator } from '@/ui/types'
import { nextBookmarkPage } from './bookmarkPaging'
import { ROW_ANCHOR, scrollTargetFor } from './catalogScroll'
import { loadedRecord, type BookmarkEntry, type BookmarkListInput } from './types'

export const DELETED_TOAST = '已删除书签'
/** A second tap on a delete control this soon after the first is the same request, not a new toggle. */
export const DELETE_GUARD_MS = 5000

export type CatalogTab = 0 | 1

/** The panel's inputs, as the reader's menu hands them in. */
export interface CatalogProps {
  sectionList: ChapterEntry[]
  /** chapter id now shown by the reader */
  sectionId: string | number
  bookInfo: Partial<BookData>
  /** the reader's own record: a deletion edits its `list` */
  bookmarkList: BookmarkListInput
}

export interface CatalogDeps {
  events: Pick<AppEventBus, 'emit'>
  api: Pick<Api, 'toggleBookmark'>
  nav: Pick<Navigator, 'navigateTo'>
  feedback: Pick<Feedback, 'toast'>
  session: SignedInView
  nextTick?: () => Promise<void>
  now?: () => number
}

/** The catalogue panel's state and handlers, over explicit services. */
export function createCatalogPanel(props: CatalogProps, deps: CatalogDeps) {
  const tick = deps.nextTick ?? (() => nextTick())
  const now = deps.now ?? Date.now
  const deleting = new Map<string, number>()

  const currentTab = ref<CatalogTab>(0)
  // A copy taken once: the menu builds the panel afresh on every opening.
  const catalogList = shallowRef<ChapterEntry[]>([...props.sectionList])
  const sortType = ref(true)
  const intoview = ref(ROW_ANCHOR + '0')
  // Bumped when a deletion edits the reader's record, in case that record is not reactive itself.
  const edits = ref(0)

  const bookmarks = computed<BookmarkEntry[]>(() => {
    void edits.value
    return loadedRecord(props.bookmarkList)?.list.slice() ?? []
  })

  function isCurrent(entry: ChapterEntry): boolean {
    return String(entry.chapterid) === String(props.sectionId)
  }

  /** Scrolls the chapter list so that the current chapter is the third row from the top. */
  async function gotoscrollbar(): Promise<void> {
    intoview.value = ''
    const target = scrollTargetFor(catalogList.value, props.sectionId)
    await tick()
    intoview.value = target
  }

  function tabClick(tab: CatalogTab): void {
    if (tab === 0 && currentTab.value === 0) {
      sortType.value = !sortType.value
      catalogList.value = catalogList.value.slice().reverse()
    }
    currentTab.value = tab
  }

  /** A chapter row: the reader jumps to the entry's own `index`, so the order shown does not matter. */
  function gotochapter(position: number): void {
    const chapter = catalogList.value[position]
    if (chapter) deps.events.emit('changeSection', { type: 'goToChapter', chapter, id: position, close: true })
  }

  /** A bookmark row. */
  function changeSection(sid: string | number): void {
    deps.events.emit('changeSection', { type: 'goToBookmark', id: sid, close: true })
  }

  function scrolltolower(): void {
    const page = nextBookmarkPage(props.bookmarkList)
    if (page !== null) deps.events.emit('bookmarklistNext', { page })
  }

  function dropEntry(entry: BookmarkEntry | undefined, sid: string): void {
    const record = loadedRecord(props.bookmarkList)
    if (!record) return
    // The entry tapped, wherever it is now: another deletion or a new page may have moved it.
    let at = entry ? record.list.indexOf(entry) : -1
    if (at < 0) at = record.list.findIndex((mark) => String(mark.sid) === sid)
    if (at < 0) return
    record.list.splice(at, 1)
    edits.value++
  }

  function toggleOff(sid: string, entry: BookmarkEntry | undefined, retoggles: number): void {
    deps.api.toggleBookmark({ sid }, ({ removed }) => {
      if (!removed) {
        // The server had no such bookmark (removed elsewhere) and has just added one: undo that.
        if (retoggles > 0) toggleOff(sid, entry, retoggles - 1)
        else deleting.delete(sid)
        return
      }
      deleting.delete(sid)
      deps.feedback.toast({ title: DELETED_TOAST, icon: 'none' })
      dropEntry(entry, sid)
    })
  }

  function deleteBookmark(sid: string | number, position: number): void {
    if (!requireLogin(deps.session, deps.nav)) return
    const key = String(sid)
    const since = deleting.get(key)
    if (since !== undefined && now() - since < DELETE_GUARD_MS) return
    deleting.set(key, now())
    toggleOff(key, loadedRecord(props.bookmarkList)?.list[position], 1)
  }

  return {
    currentTab,
    catalogList,
    sortType,
    intoview,
    bookmarks,
    isCurrent,
    gotoscrollbar,
    tabClick,
    gotochapter,
    changeSection,
    scrolltolower,
    deleteBookmark,
  }
}

export type CatalogPanel = ReturnType<typeof createCatalogPanel>

/** The panel model wired to the app's services; the login gate asks the session. */
export function useCatalog(props: CatalogProps): CatalogPanel {
  const { events, api, nav, feedback } = useServices()
  const store = useAppStore()
  return createCatalogPanel(props, { events, api, nav, feedback, session: store.getters })
}
