// The reading engine as the reader screen uses it: commands in, state records and listener events out.
import { AnchorKeeper } from './anchorKeeper'
import { AutoRead, autoReadSheetEntries } from './autoRead'
import { ChapterSource } from './chapterSource'
import { ChapterWindow } from './chapterWindow'
import { Gestures } from './gestures'
import { PanelGestures } from './panelGestures'
import { ChapterPrefetch } from './prefetch'
import { leftHidden } from './offsets'
import { PageTurner } from './pageTurner'
import { Paginator, pageAt } from './paginator'
import { findReadingPosition, resolveStartChapter, setStorage } from './readingPosition'
import { STYLE_KEY, TURN_TYPE_KEY, isStyleValue, loadReadSetting } from './readStyle'
import { isRecord, text } from '@/common/readers'
import { isScript, loadScript } from './script'
import { ScriptSwitch } from './scriptSwitch'
import { ChapterSlots } from './slots'
import { createReaderState, type ReaderState } from './state'
import { Timers } from './timers'
import type { ChangeSection, ChapterSlot, FontFamily, ReaderDeps, ReaderListener, ScreenMetrics } from './types'

export interface OpenOptions {
  /** route query `bid` */
  bid?: string
  /** route query `sid` */
  sid?: string
  metrics: ScreenMetrics
}

export const BAD_PARAMS_TOAST = '参数错误！'
/** An opening that has not shown its first page after this long shows the loading indicator. */
export const SLOW_OPENING_MS = 500
const SLOW_OPENING_TIMER = 'slow-opening'
const OPENED_SAVE_DELAY_MS = 100
const LOADING_TEXT = '加载中'
const MENU_OPEN_DELAY = 100
const MENU_CLOSE_DELAY = 300
const MENU_TIMER = 'menu'
const STORE_STYLE_TIMER = 'store-style'

const noListener: ReaderListener = {
  onOpened: () => {},
  onPageShown: () => {},
  onChapterChanged: () => {},
  onMenuChange: () => {},
  onBookEnd: () => {},
}

export class ReaderEngine {
  readonly state: ReaderState
  readonly gestures: Gestures
  readonly panelGestures: PanelGestures
  private readonly timers: Timers
  private readonly source: ChapterSource
  private readonly paginator: Paginator
  private readonly window: ChapterWindow
  private readonly turner: PageTurner
  private readonly autoRead: AutoRead
  private readonly prefetch: ChapterPrefetch | undefined
  private readonly listener: ReaderListener
  private readonly anchors: AnchorKeeper
  private readonly scripts: ScriptSwitch
  private closed = false
  private openedAt = ''
  private slowOpening = false
  private styleUnstored = false

  /** Pass `reactive(createReaderState())` as `state` so that the view follows every change. */
  constructor(
    private readonly deps: ReaderDeps,
    state: ReaderState = createReaderState(),
  ) {
    this.state = state
    this.listener = { ...noListener, ...deps.listener }
    this.timers = new Timers(deps.scheduler)
    const slots = new ChapterSlots(state)
    this.anchors = new AnchorKeeper(state, deps.places)
    this.source = new ChapterSource(state, deps, this.timers)
    this.paginator = new Paginator(state, slots, this.timers, deps.measure, {
      onPageShown: (page) => {
        this.anchors.pageShown()
        this.autoRead.cycle()
        this.listener.onPageShown(page)
      },
      onNeighbourCounted: (which) => this.turner.resume(which),
      onCurrentGrew: () => this.turner.resumeCurrent(),
      measureContentHeight: deps.measureContentHeight,
    })
    this.window = new ChapterWindow(state, slots, this.source, this.paginator, deps.feedback, {
      onChapterChanged: (entry) => {
        deps.updates?.chapterOpened(state.bookId, entry.index)
        this.prefetch?.schedule()
        this.listener.onChapterChanged(entry)
      },
      log: deps.log,
      timeScript: deps.timeScript,
      afterPaint: deps.afterPaint,
    })
    this.scripts = new ScriptSwitch(state, slots, this.paginator, {
      kv: deps.kv,
      log: deps.log,
      timeScript: deps.timeScript,
      holdPlace: () => void this.anchors.current(),
      relayout: () => this.relayoutByAnchor(),
    })
    this.turner = new PageTurner(state, this.paginator, this.window, deps.feedback, this.timers, {
      closeMenu: () => this.closeMenu(),
    })
    const bookEnd = { reachedBookEnd: () => this.listener.onBookEnd() }
    this.gestures = new Gestures(state, this.paginator, this.turner, deps.feedback, { openMenu: () => this.openMenu(), ...bookEnd })
    this.panelGestures = new PanelGestures(state, this.turner, deps.feedback, bookEnd)
    this.autoRead = new AutoRead(state, this.timers, deps.random, deps.feedback, () => this.turner.goNextPage())
    const busy = (): boolean => this.window.loading || state.layoutPending > 0 || state.turning
    this.prefetch = deps.prefetch && new ChapterPrefetch(state, this.source, this.timers, deps.prefetch, busy)
  }

  /** Restores the style and the reading position, then loads and shows the book. */
  async open({ bid = '', sid = '', metrics }: OpenOptions): Promise<void> {
    const { state, deps } = this
    state.metrics = { ...metrics }
    this.restoreStyle()
    state.bookId = bid
    state.history = findReadingPosition(deps.history.entries(), bid)
    void this.loadFontFace(state.style.fontFamily)

    if (!bid || bid === 'undefined') {
      deps.feedback.toast({ title: BAD_PARAMS_TOAST, icon: 'none' })
      return
    }
    this.placeCoverAway()
    this.openedAt = sid
    this.timers.restart(SLOW_OPENING_TIMER, SLOW_OPENING_MS, () => {
      this.slowOpening = true
      deps.feedback.showLoading({ title: LOADING_TEXT })
    })
    this.source.prefetchOpening(sid)
    void this.source.getBookDetail()
    await this.source.getDirectoryList()
    await this.paginator.calcHeight()
    this.anchors.adopt((await this.source.storedBook())?.anchor ?? null)
    if (this.closed) return
    // The stored chapter list is kept from the first opening; a serialising book grows on the server.
    // It is checked as soon as the first page is up, not after the neighbours, which wait while the
    // reader keeps turning.
    let refreshing = !this.source.listFromCache
    const refresh = (): void => {
      if (refreshing) return
      refreshing = true
      void this.refreshChapterList(sid)
    }
    await this.openAt(sid, refresh)
    this.endSlowOpening()
    refresh()
  }

  /**
   * Fetches again what failed: the chapter list of an opening that got none, else the chapters of
   * the window whose text failed (the failure page's retry button, the browser back online).
   */
  async retry(): Promise<void> {
    const { state } = this
    if (this.closed || !state.bookId || this.window.loading) return
    if (state.directoryList.length === 0) return this.refreshChapterList(this.openedAt)
    const curFailed = state.curChapter.failed === true
    if (curFailed) this.deps.feedback.showLoading({ title: LOADING_TEXT })
    await this.window.retryFailed(() => {
      if (this.closed) return
      // The opening's chapter opens at the stored place, like any opening; one reached later at its start.
      const first = !state.opened
      this.paginator.goToPage(first ? pageAt(state.history.progress, state.curChapter.totalPage) : 0)
      if (first) this.listener.onOpened()
    })
    if (curFailed && !this.closed) this.deps.feedback.hideLoading()
  }

  /** The screen is hidden: save the position and pause auto-read (its curtain raised). */
  hide(): void {
    this.storeStyleNow()
    this.saveProgress()
    this.autoRead.pause()
  }

  /** The screen is closed: save the position and stop every timer; nothing reaches the state afterwards. */
  close(): void {
    if (this.closed) return
    this.storeStyleNow()
    this.saveProgress()
    this.closed = true
    this.source.storePending()
    this.prefetch?.stop()
    this.autoRead.cancel()
    this.timers.stopAll()
    this.deps.feedback.hideLoading()
  }

  /**
   * The page frame changed size (a rotation, a resized window): the content area is measured again
   * and the chapters re-laid out, showing the page that holds the anchored character.
   */
  resize(metrics: ScreenMetrics): Promise<void> {
    if (this.closed) return Promise.resolve()
    const { state } = this
    // The anchor's character is found in the lines of the width it was shown at.
    this.anchors.current()
    const coverShown = state.cover[0].x === 0 && state.cover[2].y === 0
    state.metrics = { ...metrics }
    state.contentHeight = 0
    if (!coverShown) this.placeCoverAway()
    if (!state.opened) return Promise.resolve()
    return this.relayoutByAnchor()
  }

  saveProgress(): void {
    if (this.closed) return
    setStorage(this.state, this.paginator.progress(), this.deps, this.state.opened ? this.anchors.current() : null)
  }

  // ---- turning ----

  goNextPage(): void {
    this.turner.goNextPage()
  }
  goPrePage(): void {
    this.turner.goPrePage()
  }
  goNextChapter(): void {
    this.turner.goNextChapter()
  }
  goPreChapter(): void {
    this.turner.goPreChapter()
  }
  /**
   * Jumps to chapter `index`: its first page, or the page `pageOf` picks from the chapter laid out
   * whole (a search match's page).
   */
  goToChapter(index: number, pageOf?: (chapter: ChapterSlot) => number): Promise<void> {
    return this.turner.goToChapter(index, pageOf)
  }
  /** The position fraction within the current chapter. */
  progress(): number {
    return this.paginator.progress()
  }

  // ---- menu ----

  openMenu(): void {
    this.timers.restart(MENU_TIMER, MENU_OPEN_DELAY, () => this.setMenu(true))
  }
  closeMenu(): void {
    this.timers.restart(MENU_TIMER, MENU_CLOSE_DELAY, () => this.setMenu(false))
  }

  // ---- auto-read ----

  /** A tap on the curtain, or on the brightness overlay while auto-read is on. */
  toggleAutoReadSheet(): void {
    this.autoRead.toggleSheet()
  }
  /** An entry of the speed sheet was chosen (index into AUTO_READ_SPEEDS). */
  chooseAutoReadSpeed(index: number): void {
    this.autoRead.choose(index)
  }
  /** Turns auto-read off (reading aloud is starting: the two never run together). */
  stopAutoRead(): void {
    this.autoRead.stop()
  }
  /** Entries of the speed sheet with their colours for the current speed. */
  autoReadSheet(): ReturnType<typeof autoReadSheetEntries> {
    return autoReadSheetEntries(this.state.autoRead.autoreadspeedvalue)
  }

  // ---- "changeSection" ----

  /** Applies one "changeSection" payload; an empty or malformed one is ignored. */
  async applyChange(payload: ChangeSection | Record<string, unknown> | null | undefined): Promise<void> {
    if (!isRecord(payload) || this.closed) return
    const { state } = this
    const style = state.style
    switch (payload.type) {
      case 'backgroundColor': {
        const index = payload.backgroundColor
        if (!isStyleValue('bg', index)) return
        style.bg = index
        this.storeStyle()
        return
      }
      case 'fontSize': {
        const size = payload.fontSize
        if (!isStyleValue('fontSize', size)) return
        style.fontSize = size
        this.storeStyleSoon()
        return this.paginator.setFontSize()
      }
      case 'lineHeight': {
        const multiple = payload.lineHeight
        if (!isStyleValue('lineHeight', multiple)) return
        const relaid = this.paginator.changeLineHeight(multiple)
        this.storeStyleSoon()
        return relaid
      }
      case 'turnType': {
        const mode = payload.turnType
        if (!isStyleValue('turnType', mode)) return
        const changed = mode !== style.turnType
        style.turnType = mode
        this.storeStyle()
        if (!changed) return
        state.showAnimation = false
        this.deps.kv.set(TURN_TYPE_KEY, mode)
        return
      }
      case 'fontFamily': {
        const face = payload.fontFamily
        if (!isStyleValue('fontFamily', face)) return
        const changed = face !== style.fontFamily
        style.fontFamily = face
        this.storeStyleSoon()
        // Faces differ in their metrics: the chapter is counted again, keeping the place as a size change does.
        await Promise.all([this.loadFontFace(face), changed && state.opened ? this.paginator.setFontSize() : undefined])
        return
      }
      case 'script':
        if (isScript(payload.script)) return this.scripts.choose(payload.script, () => this.closed)
        return
      case 'brightness':
        if (isStyleValue('brightness', payload.brightness)) this.setBrightness(payload.brightness)
        return
      case 'daynight':
        this.setBrightness(payload.daynight === true ? 0.5 : 1)
        return
      case 'autoread':
        this.closeMenu()
        this.autoRead.start()
        return
      case 'goPreChapter':
        this.turner.goPreChapter()
        return
      case 'goNextChapter':
        this.turner.goNextChapter()
        return
      case 'goToBookmark': {
        const sid = text(payload.id)
        const entry = state.directoryList.find((chapter) => chapter.chapterid === sid)
        if (sid && entry) return this.turner.goToChapter(entry.index)
        return
      }
      case 'goToChapter':
      case 'progress': {
        const chapter = payload.chapter
        if (isRecord(chapter) && typeof chapter.index === 'number') return this.turner.goToChapter(chapter.index)
        return
      }
      default:
        return
    }
  }

  // ---- internals ----

  private async openAt(sid: string, onShown: () => void = () => {}): Promise<void> {
    const { state } = this
    if (state.directoryList.length === 0 && this.source.listFailed) {
      this.endSlowOpening()
      this.window.showListFailure()
      return
    }
    const start = resolveStartChapter(state.directoryList, state.bookId, sid, state.history.chapterIndex)
    // A page other than the first needs the chapter's page count: a long chapter is measured whole first.
    const whole = state.history.progress > 0
    await this.window.getThreeChapter(start.chapterIndex, whole, () => {
      if (this.closed) return
      this.endSlowOpening()
      // The page is shown before saving, so that the save keeps the stored fraction.
      const moved = this.anchors.pageOfChangedText()
      this.paginator.goToPage(moved >= 0 ? moved : pageAt(state.history.progress, state.curChapter.totalPage))
      // Saved once the page is drawn: the anchor sums the whole chapter's text, a volume's takes milliseconds.
      if (start.sid) this.timers.after(OPENED_SAVE_DELAY_MS, () => this.saveProgress())
      this.listener.onOpened()
      onShown()
    })
  }

  private async refreshChapterList(sid: string): Promise<void> {
    const list = await this.source.refreshDirectoryList()
    if (!list || this.closed) return
    const known = this.state.directoryList.length
    if (!this.window.adoptGrownList(list)) return
    if (known === 0) {
      if (!this.state.opened) await this.openAt(sid)
      return
    }
    this.deps.updates?.listGrew(this.state.bookId, known, list.length)
    this.prefetch?.schedule()
  }

  private restoreStyle(): void {
    this.state.style = loadReadSetting(this.deps.kv)
    this.state.script = loadScript(this.deps.kv)
  }

  // A re-layout that keeps the anchored character on the page shown; the fraction when it has none.
  private relayoutByAnchor(): Promise<void> {
    return this.paginator.relayoutAt(() => {
      const page = this.anchors.pageOfAnchor()
      if (page >= 0) this.anchors.holdForNextPage()
      return page
    })
  }

  private storeStyle(): void {
    this.timers.cancel(STORE_STYLE_TIMER)
    this.styleUnstored = false
    this.deps.kv.set(STYLE_KEY, { ...this.state.style })
  }

  // A change that lays the chapter out again is stored in a later task: the tap's own task lays
  // out and shows the new page, nothing more. Hiding or closing the reader stores it at once.
  private storeStyleSoon(): void {
    this.styleUnstored = true
    this.timers.restart(STORE_STYLE_TIMER, 0, () => this.storeStyle())
  }

  private storeStyleNow(): void {
    if (this.styleUnstored) this.storeStyle()
  }

  private setBrightness(value: number | string): void {
    this.state.style.brightness = value
    this.storeStyle()
  }

  private async loadFontFace(face: FontFamily): Promise<void> {
    if (face === 0 || !this.deps.loadFontFace) return
    try {
      await this.deps.loadFontFace(face)
    } catch {
      this.deps.log?.log('loadFontFacefail', 'reader/engine')
    }
  }

  private endSlowOpening(): void {
    this.timers.cancel(SLOW_OPENING_TIMER)
    if (!this.slowOpening) return
    this.slowOpening = false
    this.deps.feedback.hideLoading()
  }

  private placeCoverAway(): void {
    const { windowWidth: W, windowHeight: H } = this.state.metrics
    this.state.cover = leftHidden(W, H)
    this.state.discussReward = leftHidden(W, H)
  }

  private setMenu(open: boolean): void {
    this.state.menuOpen = open
    this.listener.onMenuChange(open)
  }
}

