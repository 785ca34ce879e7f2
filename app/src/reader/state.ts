// The reader's state as plain records. The view wraps the root in reactive(); the engine only ever
// changes fields of this root, never replaces it.
import { leftHidden, shown } from './offsets'
import { isComplete, pageContent } from './pageMap'
import { defaultReadSetting } from './readStyle'
import type { Script } from './script'
import type {
  BookData, ChapterEntry, ChapterSlot, ModeOffsets, PageSlot, ReadSetting, ScreenMetrics, ShareRecord,
} from './types'

export interface GestureState {
  startX: number
  startY: number
  lastX: number
  lastY: number
  /** last move step along the drag axis */
  delta: number
  next: boolean
  pre: boolean
}

/** The auto-read curtain: resting above the screen, sliding down over `duration`, or back up. */
export interface CurtainState {
  phase: 'off' | 'top' | 'down' | 'up'
  /** ms of the running slide; the down slide is linear */
  duration: number
}

export interface AutoReadState {
  /** seconds per page */
  autoreadspeedvalue: number
  curtain: CurtainState
  /** the speed sheet is open */
  sheetOpen: boolean
  /** auto-read is on (never stored: every opening starts with it off) */
  isautoread: boolean
}

export interface ReaderState {
  bookId: string
  bookData: BookData
  shareInfo: ShareRecord
  directoryList: ChapterEntry[]
  preChapter: ChapterSlot
  curChapter: ChapterSlot
  nextChapter: ChapterSlot
  /** id of the current chapter */
  sectionId: string
  /** 1-based number of the current chapter */
  chaps: number
  /** the reading position the book opens at */
  history: { chapterIndex: number; progress: number }
  /** a page of the book has been shown (until then there is no position to save) */
  opened: boolean

  metrics: ScreenMetrics
  contentHeight: number
  innerHeight: number
  currentPage: number
  prePage: PageSlot
  curPage: PageSlot
  nextPage: PageSlot

  cover: ModeOffsets
  discussReward: ModeOffsets
  chapterEnd: boolean
  /** s; 0 places the chapter-end panel at once */
  recommendAnimationTime: number
  showAnimation: boolean
  showShadow: boolean
  /** s */
  turnPageTime: number
  waitForNext: boolean
  waitForPre: boolean
  waitForNextChapter: boolean
  waitForPreChapter: boolean
  gesture: GestureState
  /** chapter fetches and layouts still running (the page shown is final only at 0) */
  layoutPending: number
  /** a turn is under way: from the tap until its layers have come to rest */
  turning: boolean
  /** fetching the chapters ahead: waiting for rest, under way, all there, or not on this connection */
  prefetch: 'idle' | 'fetching' | 'done' | 'off'

  /** the reading style in force, as stored under "readsetting" */
  style: ReadSetting
  /** the script the chapters are shown in (stored beside the style) */
  script: Script
  menuOpen: boolean
  autoRead: AutoReadState
}

export const emptyBookData = (): BookData => ({
  bookName: '', author: '', cover: '', iswz: '', id: '', imageUrl: '', href: '', summary: '', title: '',
})

export const emptySlot = (): ChapterSlot => ({ chapterIndex: 0, chapterName: '', text: '', totalPage: 0, ready: false })
export const coverMarker = (): ChapterSlot => ({ ...emptySlot(), totalPage: 1, ready: true, isCover: true })
export const endMarker = (): ChapterSlot => ({ ...emptySlot(), totalPage: 1, ready: true, isEnd: true })
export const isMarker = (slot: ChapterSlot): boolean => slot.isCover === true || slot.isEnd === true

/** A chapter of the window that is known by name but not yet fetched or counted. */
export const pendingSlot = (entry: ChapterEntry): ChapterSlot => ({ ...emptySlot(), chapterIndex: entry.index, chapterName: entry.name })

/** Page `pageNum` of the chapter: only its own paragraphs, at the offset the chapter's layout gives them. */
export function pageOf(chapter: ChapterSlot, pageNum: number, ready: boolean, pageTranslate: ModeOffsets): PageSlot {
  const { layout } = chapter
  const content = layout && !isMarker(chapter) ? pageContent(layout, pageNum) : { markup: '', offset: 0 }
  const page: PageSlot = {
    ready,
    chapterName: chapter.chapterName,
    text: content.markup,
    offset: content.offset,
    pageNum,
    totalPage: layout && !isComplete(layout) ? 0 : chapter.totalPage,
    pageTranslate,
  }
  if (layout) page.look = layout.look
  if (chapter.isCover) page.isCover = true
  if (chapter.isEnd) page.isEnd = true
  if (chapter.failed) page.failed = true
  return page
}

export function createReaderState(): ReaderState {
  const metrics: ScreenMetrics = { windowWidth: 0, windowHeight: 0, statusBarHeight: 0, pixelRatio: 1, platform: '' }
  const blankPage = (): PageSlot => pageOf(emptySlot(), 0, false, shown())
  return {
    bookId: '',
    bookData: emptyBookData(),
    shareInfo: { title: '', summary: '', href: '', imageUrl: '' },
    directoryList: [],
    preChapter: emptySlot(),
    curChapter: emptySlot(),
    nextChapter: emptySlot(),
    sectionId: '',
    chaps: 0,
    history: { chapterIndex: 0, progress: 0 },
    opened: false,
    metrics,
    contentHeight: 0,
    innerHeight: 0,
    currentPage: 0,
    prePage: blankPage(),
    curPage: blankPage(),
    nextPage: blankPage(),
    cover: leftHidden(0, 0),
    discussReward: leftHidden(0, 0),
    chapterEnd: false,
    recommendAnimationTime: 0.5,
    showAnimation: false,
    showShadow: false,
    turnPageTime: 0.5,
    waitForNext: false,
    waitForPre: false,
    waitForNextChapter: false,
    waitForPreChapter: false,
    gesture: { startX: 0, startY: 0, lastX: 0, lastY: 0, delta: 0, next: false, pre: false },
    layoutPending: 0,
    turning: false,
    prefetch: 'idle',
    style: defaultReadSetting(),
    script: 'cn',
    menuOpen: false,
    autoRead: { autoreadspeedvalue: 15, curtain: { phase: 'off', duration: 0 }, sheetOpen: false, isautoread: false },
  }
}
