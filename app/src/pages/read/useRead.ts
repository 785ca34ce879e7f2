// The reader screen: one reading engine over the app's services, the bottom bar, bookmarks, the
// app-wide events and the screen's lifecycle. The view renders `state` and forwards touches.
import { computed, onBeforeUnmount, provide, reactive, ref, shallowRef, watch } from 'vue'
import { useServices } from '@/app/context'
import { setFullscreen } from '@/common'
import { routes } from '@/common/routes'
import type { Log } from '@/common/log'
import type { Api } from '@/api'
import type { FontKind, FontLoader } from '@/platform/fonts'
import type { SpeechService } from '@/platform/speech'
import type { ContentCache, KeyValueStore, PhoneBridge, Timeline } from '@/platform/types'
import {
  AUTO_READ_SHEET_TIP, ReadAloud, ReaderEngine, convertText, coverOf, createReadAloudState, createReaderState, glyphSample,
  liveSettingOf, overlayOpacity, sizesBeside, type ChangeSection, type ChapterUpdates, type LineStart, type MeasureText, type PrefetchDeps,
  type ReaderState, type Scheduler, type ScreenMetrics, type SleepChoice, type TextStyle, type TouchPoint,
} from '@/reader'
import type { SignedInView } from '@/common/loginGate'
import type { BookReference, HistoryList } from '@/store'
import { useScreen, type AppEventBus } from '@/ui'
import { useAppStore } from '@/store'
import type { Feedback, Navigator, Query } from '@/ui/types'
import type { TouchPhase } from '@/components/reader/page/usePointerTouches'
import type { MatchMark } from '@/components/reader/page/useMatchMark'
import { PAGE_MARGIN } from '@/components/reader/page/typography'
import { provideScriptText } from '@/components/reader/scriptText'
import { textConvertKey } from '@/components/reader/catalog/useBookSearch'
import { createBookmarks } from './bookmarks'
import { createLayoutGate } from './layoutGate'
import { createPagePlaces } from './pagePlaces'
import { readerApiOf } from './readerApi'
import { timeCount, timeScript } from './timing'
import { keepSnapshot } from './snapshot'
import { createStatusBar } from './statusBar'

/** A height change of the same width up to this much is the browser's address bar, not a resize. */
export const ADDRESS_BAR_SLACK = 150

export interface ReadDeps {
  api: Pick<Api, 'getBookDetail' | 'getSectionList' | 'getSectionInfo' | 'bookmarkList'>
  kv: KeyValueStore
  contentCache: ContentCache
  phone: PhoneBridge
  fonts: FontLoader
  timeline: Timeline
  speech: SpeechService
  feedback: Feedback
  /** keeps the address on the chapter being read, so that a reload reopens there */
  nav: Pick<Navigator, 'replaceQuery' | 'navigateTo'>
  events: AppEventBus
  log: Log
  session: SignedInView
  /** The "history" list's owner; the engine reads and saves the place through it. */
  history: Pick<HistoryList, 'entries' | 'saveProgress'>
  bookReference(): BookReference
  /** Chapters fetched ahead while reading; none without it. */
  prefetch?: PrefetchDeps
  /** The shelf's record of new chapters. */
  updates?: ChapterUpdates
  scheduler?: Scheduler
  now?(): number
  random?(): number
}

type MatchChange = Extract<ChangeSection, { type: 'goToMatch' }>

/** What the view measures for the model. */
export interface ReadView {
  /** Lays paragraph markup out in the hidden measuring frame: the column's height and each paragraph's top. */
  measure(markup: string, style: TextStyle): ReturnType<MeasureText>
  /** One paragraph's line starts, laid out in the measuring frame as the pages lay it out. */
  lineStarts?(paragraphMarkup: string, style: TextStyle): LineStart[]
  /** Height of the measuring frame's content area. */
  contentHeight(): number
  /** The reader's full-screen size (the large viewport, steady while the address bar moves). */
  frameSize(): { width: number; height: number }
  /** The reader's element, whose page is kept when the reader hides. */
  root?(): HTMLElement | null
  /** Lays markup out once in the measuring frame without reading it back (glyph metrics at a size). */
  warm?(markup: string, style: TextStyle): void
  /** Resolves once the page just shown is drawn. */
  afterPaint?(): Promise<void>
}

const browserScheduler: Scheduler = {
  set: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clear: (handle) => clearTimeout(handle),
}

export function createRead(deps: ReadDeps, view: ReadView) {
  const scheduler = deps.scheduler ?? browserScheduler
  const now = deps.now ?? Date.now
  const state: ReaderState = reactive(createReaderState())
  const screen = reactive({ bid: '', sid: '', query: {} as Query, shown: false, closed: false })
  const gate = createLayoutGate(scheduler, now)
  const statusBar = createStatusBar({ phone: deps.phone, scheduler, now })
  const bookmarks = createBookmarks({
    api: deps.api,
    feedback: deps.feedback,
    bid: () => screen.bid,
    session: deps.session,
  })

  const places = createPagePlaces(
    (markup, style) => view.lineStarts?.(markup, style) ?? [{ char: 0, top: 0 }],
    () => Math.max(0, state.metrics.windowWidth - 2 * PAGE_MARGIN),
  )

  // The style of the last layout, the one in force once the page is up.
  let measuredStyle: TextStyle | undefined
  const engine = new ReaderEngine(
    {
      api: readerApiOf(deps.api),
      kv: deps.kv,
      history: deps.history,
      contentCache: deps.contentCache,
      feedback: deps.feedback,
      scheduler,
      now,
      random: deps.random ?? Math.random,
      measure: async (paragraphs, style, urgent) => {
        // Layout never runs inside a tap that turns a page; a style change is drawn in its own tap.
        if (!urgent || gate.busy()) await gate.idle()
        const markup = paragraphs.join('')
        measuredStyle = style
        await deps.fonts.whenReady(style.fontFamily, markup)
        return timeCount(deps.timeline, markup.length, () => view.measure(markup, style))
      },
      measureContentHeight: () => view.contentHeight(),
      // The place across re-layouts is a character of the text, found through the page map.
      places,
      timeScript: (length, work) => timeScript(deps.timeline, length, work),
      afterPaint: view.afterPaint,
      loadFontFace: (face) => deps.fonts.loadFontFace(face as FontKind),
      log: { log: (text, source) => deps.log(text, source) },
      prefetch: deps.prefetch,
      updates: deps.updates,
      listener: {
        onOpened: () => bookmarks.load(),
        onPageShown: () => readAloud.pageShown(),
        // The address names the chapter being read (replaced, not pushed: back still leaves the
        // reader), so a reload reopens it; an address that named another chapter would override
        // the saved place.
        onChapterChanged: (entry) => {
          if (screen.shown && !screen.closed) deps.nav.replaceQuery({ ...screen.query, bid: screen.bid, sid: entry.chapterid })
        },
        onBookEnd: () => {
          if (screen.shown && !screen.closed) deps.nav.navigateTo(routes.bookEnd({ bid: screen.bid }))
        },
      },
    },
    state,
  )

  const readAloud = new ReadAloud(
    {
      reader: state,
      speech: deps.speech,
      kv: deps.kv,
      feedback: deps.feedback,
      scheduler,
      now,
      places,
      turnPage: () => engine.goNextPage(),
      stopAutoRead: () => engine.stopAutoRead(),
    },
    reactive(createReadAloudState()),
  )
  const aloudPanel = ref(false)
  // Reading aloud and auto-read never run together: starting auto-read ends reading aloud.
  watch(() => state.autoRead.isautoread, (on) => on && readAloud.stop())
  watch(() => readAloud.state.status, (status) => status === 'off' && (aloudPanel.value = false))

  // With the menu open a size step may come: the chapter's glyphs at the sizes beside the one in
  // force are laid out ahead, each in its own task while the pages rest, so that the step's layout
  // costs what a layout at a size seen before does.
  async function warmSizesBeside(): Promise<void> {
    const style = measuredStyle
    if (!view.warm || !style) return
    let sample: string | undefined
    for (const fontSize of sizesBeside(style.fontSize)) {
      await gate.idle()
      if (screen.closed || !state.menuOpen) return
      sample ??= glyphSample(state.curChapter.text)
      if (sample === '<p></p>') return
      await deps.fonts.whenReady(style.fontFamily, sample)
      view.warm(sample, { ...style, fontSize })
    }
  }
  watch(() => state.menuOpen, (open) => open && void warmSizesBeside())

  // A turn rebuilds the layers at rest without animation, then animates them 50 ms later.
  watch(() => state.showAnimation, (on) => on && gate.turnStarted(), { flush: 'sync' })

  function metrics(): ScreenMetrics {
    const { width, height } = view.frameSize()
    const info = deps.phone.systemInfoSync()
    return { windowWidth: width, windowHeight: height, statusBarHeight: info.statusBarHeight, pixelRatio: info.pixelRatio, platform: info.platform }
  }

  const match = shallowRef<MatchMark | null>(null)

  // The match's chapter opens at the page holding the match, which is marked once it is shown.
  function openMatch({ chapter, position, length }: MatchChange): Promise<void> {
    match.value = null
    return engine.goToChapter(chapter.index, (slot) => {
      const page = slot.layout ? Math.max(0, places.pageOf(slot.layout, position)) : 0
      match.value = { chapterIndex: chapter.index, page, from: position, to: { paragraph: position.paragraph, char: position.char + length } }
      return page
    })
  }

  // Only the reader on top acts: a covered one neither moves nor stores its place for a panel above it.
  const whenShown = <T>(handler: (payload: T) => void) => (payload: T): void => {
    if (screen.shown && !screen.closed) handler(payload)
  }
  const offs = [
    // A chapter that failed while offline is fetched again as soon as the network is back.
    deps.phone.onOnline(() => void engine.retry()),
    deps.events.on('changeSection', whenShown((payload) => void (payload.type === 'goToMatch' ? openMatch(payload) : engine.applyChange(payload)))),
    deps.events.on('bookmarklist', whenShown(() => bookmarks.load())),
    deps.events.on('bookmarklistNext', whenShown((payload) => bookmarks.loadPage(payload.page))),
  ]

  async function initBrightness(): Promise<void> {
    try {
      if ((await deps.phone.getBrightness()) === -1) await deps.phone.setBrightness(0.5)
    } catch {
      // Brightness is a comfort; a phone that cannot tell keeps its own.
    }
  }

  const keep = (): void =>
    keepSnapshot({ kv: deps.kv, root: () => view.root?.() ?? null, address: () => ({ bid: state.bookId, sid: state.sectionId }) })

  return {
    state,
    statusBar: statusBar.state,
    bookmarkList: bookmarks.record,
    sheetTip: AUTO_READ_SHEET_TIP,
    sheetActions: computed(() => engine.autoReadSheet().map(({ name, color }) => ({ name, color: color || undefined }))),
    cover: computed(() => coverOf(state.bookData, deps.bookReference())),
    /** The panels' view of the reader's style, each field read live from the state. */
    setting: liveSettingOf(state),
    /** The search match just opened; the view marks it and clears this. */
    match,
    readAloud: readAloud.state,
    /** The read-aloud panel is open. */
    aloudPanel,
    /** The menu's 听书: starts reading aloud from the page shown (or shows the panel of the one running). */
    async startReadAloud(): Promise<void> {
      engine.closeMenu()
      await readAloud.start()
      if (readAloud.state.status !== 'off' && !screen.closed) aloudPanel.value = true
    },
    toggleReadAloud: (): void => (readAloud.state.status === 'playing' ? readAloud.pause() : readAloud.resume()),
    stopReadAloud: (): void => readAloud.stop(),
    setAloudRate: (rate: number): void => readAloud.setRate(rate),
    setAloudVoice: (id: string): void => readAloud.setVoice(id),
    setAloudSleep: (choice: SleepChoice): void => readAloud.setSleep(choice),
    /** The dimming overlay's opacity: 1 − the style's brightness. */
    overlayOpacity: computed(() => overlayOpacity(state.style.brightness)),

    load(query: Query): void {
      setFullscreen(deps.phone, true)
      screen.bid = query.bid ?? ''
      screen.sid = query.sid ?? ''
      screen.query = { ...query }
    },
    async ready(): Promise<void> {
      void initBrightness()
      statusBar.start()
      await engine.open({ bid: screen.bid, sid: screen.sid, metrics: metrics() })
    },
    show(): void {
      screen.shown = true
    },
    hide(): void {
      keep()
      screen.shown = false
      engine.hide()
      // Pausing rather than speaking on: a web view hidden or covered by another screen cannot turn
      // its pages, and the chain of utterances stalls when the page is frozen in the background.
      readAloud.hide()
    },
    unload(): void {
      if (screen.closed) return
      if (screen.shown) keep()
      screen.closed = true
      screen.shown = false
      setFullscreen(deps.phone, false)
      engine.close()
      readAloud.close()
      for (const off of offs) off()
      bookmarks.close()
      deps.feedback.hideLoading()
      statusBar.stop()
      gate.stop()
    },
    /** Resolves in a fresh task once no turn or drag is running (never after the reader closed). */
    whenIdle: (): Promise<void> => gate.idle(),
    /** The reader's frame changed size; only a real resize lays the pages out again. */
    resized(): void {
      if (screen.closed || !state.opened) return
      const next = metrics()
      const { windowWidth, windowHeight } = state.metrics
      const real = next.windowWidth !== windowWidth || Math.abs(next.windowHeight - windowHeight) > ADDRESS_BAR_SLACK
      if (real) void engine.resize(next)
    },
    touch(layer: 'page' | 'cover' | 'panel', phase: TouchPhase, point: TouchPoint): void {
      if (screen.closed) return
      gate.fingerDown(phase === 'start' || phase === 'move')
      if (layer === 'panel') return engine.panelGestures[phase](point)
      const g = engine.gestures
      const handlers = layer === 'page'
        ? { start: g.pageTouchStart, move: g.pageTouchMove, end: g.pageTouchEnd, cancel: g.pageTouchCancel }
        : { start: g.coverTouchStart, move: g.coverTouchMove, end: g.coverTouchEnd, cancel: g.coverTouchCancel }
      handlers[phase].call(g, point)
    },
    /** The menu asked to close: it goes 300 ms later, as the engine times it. */
    closeMenu: (): void => engine.closeMenu(),
    toggleAutoReadSheet: (): void => engine.toggleAutoReadSheet(),
    closeAutoReadSheet(): void {
      if (state.autoRead.sheetOpen) engine.toggleAutoReadSheet()
    },
    chooseAutoReadSpeed: (index: number): void => engine.chooseAutoReadSpeed(index),
    /** The failure page's retry button. */
    retry: (): void => void engine.retry(),
  }
}

export type ReadModel = ReturnType<typeof createRead>

/** The reader screen's model over the app's services and lifecycle. */
export function useRead(view: ReadView): ReadModel {
  const services = useServices()
  const store = useAppStore()
  const model = createRead(
    {
      ...services,
      session: store.getters,
      history: store.history,
      bookReference: () => store.readBook.bookInfo,
      prefetch: { chapterDetail: (sid) => services.api.quietSectionInfo({ sid }), network: services.network },
      updates: store.updates,
    },
    view,
  )
  // Titles and excerpts in the reader's pages and panels follow its script.
  provideScriptText(() => model.state.script)
  // The book search matches the text as the reader shows it.
  provide(textConvertKey, (text) => convertText(text, model.state.script))
  useScreen({
    onLoad: (query) => model.load(query),
    onShow: () => model.show(),
    onHide: () => model.hide(),
    onReady: () => void model.ready(),
    onUnload: () => model.unload(),
  })
  onBeforeUnmount(() => model.unload())
  return model
}

