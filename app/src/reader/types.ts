// Records and ports of the reading engine. Field names are the ones stored data and the other
// screens use, so they must not be renamed.
import type { BookDetail, ChapterDetail, ChapterRecord } from '@/contracts/replies'
import type { ContentCache, KeyValueStore, LogSink } from '@/platform/types'
import type { Network, NetworkStatus } from '@/platform/network'
import type { Feedback } from '@/contracts/feedback'
import type { ChapterEntry } from '@/contracts/readerChange'
import type { ChapterLayout, ColumnMeasure, PageLook } from './pageMap'
import type { Anchor } from './anchor'
import type { Script, ScriptMap, TimeConversion } from './script'
import type { TextPosition } from './textPosition'

export type { ContentCache, KeyValueStore, Feedback, LogSink, BookDetail, ChapterDetail, ChapterRecord, Network, NetworkStatus }
// The chapter entry and the change record are shared with the menu's panels and the event map.
export type { ChangeSection, ChapterEntry } from '@/contracts/readerChange'
export type { ChapterLayout, ColumnMeasure, PageLook } from './pageMap'

/** Book record, kept by the reader and stored under "bookstore-" + book id. */
export interface BookData {
  bookName: string
  author: string
  cover: string
  iswz: string
  id: string
  imageUrl: string
  href: string
  summary: string
  title: string
  /** added on each save: name of the chapter last read */
  lastzj?: string
  /** added on each save: read share of the book in percent, exactly two decimals ("33.33") */
  progress?: string
  /** added on each save: whole seconds since 1970 */
  lasttime?: number
  /** added on each save: the first character of the page shown, in the publisher's text */
  anchor?: Anchor
}

/** Handed to the share sheet. */
export interface ShareRecord {
  title: string
  summary: string
  href: string
  imageUrl: string
}

/** One of the three chapters of the window (`preChapter`, `curChapter`, `nextChapter`). */
export interface ChapterSlot {
  chapterIndex: number
  chapterName: string
  /** paragraph markup, in the script shown */
  text: string
  /** the publisher's paragraph markup, when `text` is converted to another script */
  original?: string
  /** where `text` and `original` differ in length, per paragraph */
  map?: ScriptMap
  /** the script `text` is in; absent is the publisher's simplified */
  script?: Script
  /** pages known so far: all of them once `layout` is complete */
  totalPage: number
  ready: boolean
  /** the paragraphs' geometry at the style it was measured with */
  layout?: ChapterLayout
  isCover?: boolean
  isEnd?: boolean
  /** its text could not be fetched: the page says so and offers a retry */
  failed?: boolean
}

/** Entry of the "history" list. The reader writes only the first six fields; the bookshelf adds the rest. */
export interface HistoryEntry {
  bookId: string
  bid: string
  chapterIndex: number
  sid: string | number
  allchapter: number
  progress: number
  chaps?: number
  coverpic?: string
  iswz?: string
  title?: string
  checked?: boolean
  id?: string | number
}

/** The reading style stored under "readsetting". */
export interface ReadSetting {
  bg: number
  fontSize: number
  lineHeight: number
  turnType: TurnType
  fontFamily: FontFamily
  /** a tenth from 0.1 to 1, as a number or as its text with one decimal */
  brightness: number | string
}

/** The panels' view of the style, derived from the reader's `ReadSetting`; panels only read it. */
export interface Setting {
  readonly currentBg: number
  readonly fontSize: number
  readonly lineHeight: number
  readonly fontFamily: FontFamily
  readonly turnType: TurnType
  readonly brightness: number | string
  readonly isautoread: boolean
  /** the script chapters are shown in; absent is simplified */
  readonly script?: Script
}

export type TurnType = 0 | 1 | 2
export type FontFamily = 0 | 1 | 2

export interface Offset {
  x: number
  y: number
}
/** One offset per page-turn mode 0, 1 and 2; a layer is drawn at the pair of the current mode. */
export type ModeOffsets = [Offset, Offset, Offset]

/** What one of the three visible page layers shows. */
export interface PageSlot {
  ready: boolean
  chapterName: string
  /** the page's own paragraphs as escaped markup */
  text: string
  /** where the first paragraph's top sits relative to the text window's top, px */
  offset: number
  /** the style the page was laid out with; none for a page not laid out yet */
  look?: PageLook
  /** 0-based page within its chapter */
  pageNum: number
  /** the chapter's page count; 0 while it is not known yet */
  totalPage: number
  pageTranslate: ModeOffsets
  isCover?: boolean
  isEnd?: boolean
  /** the chapter's text could not be fetched: show a retry */
  failed?: boolean
}

// ---- ports ----

/** The three endpoints the reader calls. Each resolves with the decoded reply and rejects when the
 *  API client has already shown the failure (a malformed reply included). */
export interface ReaderApi {
  bookDetail(bid: string): Promise<BookDetail>
  chapterList(bid: string): Promise<ChapterRecord[]>
  /** The API layer adds the login token; the engine never handles it. */
  chapterDetail(sid: string): Promise<ChapterDetail>
}

/** The position saved into every "history" entry of the open book. */
export type SavedPosition = Pick<HistoryEntry, 'chapterIndex' | 'sid' | 'allchapter' | 'progress'>

/** The owner of the "history" list, as the engine uses it. */
export interface ReadingHistory {
  /** The stored list at the moment of the call; not a list reads as empty. */
  entries(): readonly unknown[]
  /** Every entry of the book takes the position, read and written at the moment of the call; one is appended when none matches. */
  saveProgress(bid: string, position: SavedPosition): void
}

/** Fetching the chapters after the current one while the reader is at rest. */
export interface PrefetchDeps {
  /** /book/chapterdetail without failure toasts: nobody asked for these chapters yet. */
  chapterDetail(sid: string): Promise<ChapterDetail>
  network: Network
}

/** The record of new chapters beside the shelf, as the reader feeds it. */
export interface ChapterUpdates {
  /** The book's stored chapter list grew from `known` to `total` chapters. */
  listGrew(bid: string, known: number, total: number): void
  /** The chapter at `index` of the book's list was opened. */
  chapterOpened(bid: string, index: number): void
}

/** setTimeout / clearTimeout. */
export interface Scheduler {
  set(callback: () => void, ms: number): number
  clear(handle: number): void
}

/** Text settings a chapter column is laid out with: the style's text fields and the column width. */
export type TextStyle = Pick<ReadSetting, 'fontSize' | 'lineHeight' | 'fontFamily'> & {
  /** column width in px (window width less the two 20 px margins) */
  width: number
}

/**
 * Lays the paragraphs out (in one layout) as a column in an invisible page frame and returns its
 * height and each paragraph's top, px. `urgent`: the page shown waits on it (a style change), so
 * it need not wait for a task of its own unless a turn or drag is running.
 */
export type MeasureText = (paragraphs: readonly string[], style: TextStyle, urgent?: boolean) => ColumnMeasure | Promise<ColumnMeasure>

export interface ScreenMetrics {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: string
}

/** Events out; every member is optional and defaults to doing nothing. */
export interface ReaderListener {
  /** the window of the opening has been laid out and its first page shown */
  onOpened(): void
  /** goToPage ran: a new page of `curChapter` is shown */
  onPageShown(page: number): void
  /** the current chapter changed (rotation or jump) */
  onChapterChanged(entry: ChapterEntry): void
  /** the menu open flag changed (after its 100 ms / 300 ms delay) */
  onMenuChange(open: boolean): void
  /** a forward drag past the book's last page lifted */
  onBookEnd(): void
}

/** Characters and pages of a laid-out chapter; the view measures a paragraph's lines for it. */
export interface PagePlaces {
  /** The first character shown on page `page` of the layout (measured at the frame's width in force). */
  firstOnPage(layout: ChapterLayout, page: number): TextPosition
  /** The page holding `position`, or -1 when its paragraph is not measured yet. */
  pageOf(layout: ChapterLayout, position: TextPosition): number
}

export interface ReaderDeps {
  api: ReaderApi
  /** the reading style's keys */
  kv: KeyValueStore
  history: ReadingHistory
  contentCache: ContentCache
  feedback: Feedback
  scheduler: Scheduler
  measure: MeasureText
  /** ms since 1970 */
  now(): number
  /** uniform in [0, 1) */
  random(): number
  /** height of the page frame's content area; measured by the view, else derived from the frame bands */
  measureContentHeight?(): number | Promise<number>
  /** loads face 1 or 2 from the app's files; 0 is the phone's default */
  loadFontFace?(fontFamily: FontFamily): Promise<void>
  log?: LogSink
  listener?: Partial<ReaderListener>
  /** Without it only the three-chapter window is fetched. */
  prefetch?: PrefetchDeps
  /** Told of grown lists and opened chapters, for the shelf's new-chapter badges. */
  updates?: ChapterUpdates
  /** without it the place is kept by the position fraction alone */
  places?: PagePlaces
  /** records each chapter's conversion to another script */
  timeScript?: TimeConversion
  /** Resolves once the page just shown is drawn; without it, at once. */
  afterPaint?(): Promise<void>
}
