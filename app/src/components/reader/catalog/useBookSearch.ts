import { inject, onBeforeUnmount, reactive, ref, type InjectionKey } from 'vue'
import { useServices } from '@/app/context'
import type { Api } from '@/api'
import type { ContentCache } from '@/platform/types'
import { BookSearch, createBookSearchState, createSearchSource, type ChapterEntry, type ChapterHits, type SearchHit } from '@/reader'
import type { AppEventBus } from '@/ui/events/appEvents'

/** Into the script the reader shows its text in; the reader provides it, plain text otherwise. */
export type TextConvert = (text: string) => string | Promise<string>
export const textConvertKey: InjectionKey<TextConvert> = Symbol('textConvert')

export interface BookSearchProps {
  sectionList: ChapterEntry[]
  bookId: string | number
}

export interface BookSearchPanelDeps {
  events: Pick<AppEventBus, 'emit'>
  api: Pick<Api, 'quietSectionInfo'>
  contentCache: ContentCache
  convert?: TextConvert
  now?: () => number
  /** a later task, so the list is drawn between slices of searching */
  yieldTask?: () => Promise<void>
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** The catalogue panel's search: the field, the run over the book and the way into a match. */
export function createBookSearchPanel(props: BookSearchProps, deps: BookSearchPanelDeps) {
  const state = reactive(createBookSearchState())
  /** the field's text */
  const query = ref('')
  /** the search view is shown in place of the tabs */
  const active = ref(false)
  let search: BookSearch | undefined

  // Built at the first search: the book id and its chapter list are in by then.
  const model = (): BookSearch =>
    (search ??= new BookSearch(
      {
        chapters: () => props.sectionList,
        source: createSearchSource({
          bid: String(props.bookId || props.sectionList[0]?.bid || ''),
          contentCache: deps.contentCache,
          chapterText: (sid) => deps.api.quietSectionInfo({ sid }),
        }),
        convert: deps.convert,
        now: deps.now ?? Date.now,
        yieldTask: deps.yieldTask ?? nextTask,
      },
      state,
    ))

  return {
    state,
    query,
    active,
    /** The field took the focus: the search view replaces the tabs. */
    enter(): void {
      active.value = true
    },
    submit(): Promise<void> {
      active.value = true
      return model().search(query.value)
    },
    searchRest: (): Promise<void> => model().searchRest(),
    cancelRest: (): void => model().cancel(),
    /** Back to the tabs; a search running stops. */
    leave(): void {
      search?.clear()
      query.value = ''
      active.value = false
    },
    /** A tapped match: the reader opens its chapter at the match's page and closes the menu. */
    open(result: ChapterHits, hit: SearchHit): void {
      deps.events.emit('changeSection', { type: 'goToMatch', chapter: result.chapter, position: hit.position, length: hit.length, close: true })
    },
    close(): void {
      search?.clear()
    },
  }
}

export type BookSearchPanel = ReturnType<typeof createBookSearchPanel>

export function useBookSearch(props: BookSearchProps): BookSearchPanel {
  const { events, api, contentCache } = useServices()
  const panel = createBookSearchPanel(props, { events, api, contentCache, convert: inject(textConvertKey, undefined) })
  onBeforeUnmount(() => panel.close())
  return panel
}
