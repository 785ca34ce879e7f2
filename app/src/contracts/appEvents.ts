import type { ChangeSection } from './readerChange'

/** The app-wide named events and what each carries; `undefined` for an event without payload. */
export interface AppEvents {
  /** The reader's menu and panels steer the reader, one change at a time. */
  changeSection: ChangeSection
  /** The reader reloads its bookmark record from the first page. */
  bookmarklist: undefined
  /** The reader loads this page of bookmarks and appends it. */
  bookmarklistNext: { page: number }
  /** The book city came into view: its waterfalls refresh. */
  monitorguess: undefined
}
