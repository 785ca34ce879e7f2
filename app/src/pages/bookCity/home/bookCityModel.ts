import { reactive } from 'vue'
import type { AdItem, Api } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { Navigator } from '@/ui/types'
import { channelAt, channelIndex, channels, type Channel } from './channels'
import { shortcutTarget, type Shortcut } from './shortcuts'
import { chooseCategory, emptyClassify, withCategories, type ClassifyState } from './classifyTabs'
import { emptySections, sectionsOf, type SectionLists } from './sections'
import { barSolidAt, nextColorIndex } from './topBar'

export interface BookCityDeps {
  api: Pick<Api, 'advertisement'>
  nav: Pick<Navigator, 'navigateTo'>
  /** `$link`: opens an ad item's target */
  link(item: AdItem): void
  /** sends "monitorguess" to the waterfalls */
  notifyGuess(): void
  /** Waits out one frame, so the sections of a reply are drawn one after another; none in tests. */
  nextFrame?: () => Promise<void>
}

export interface BookCityState {
  /** index of the shown channel */
  current: number
  sections: SectionLists
  classify: ClassifyState
  /** the top bar has its solid background */
  tabbarBg: boolean
  /** the last vertical scroll offset of each channel page */
  scollYArr: number[]
  /** each channel's banner backdrop */
  bannerBg: string[]
  /** one counter shared by the channels */
  colorIndex: number
}

export type MoreSection = 'hotReading' | 'recommendation' | 'potentialNewBook' | 'completeSelection' | 'bookList'

export function createBookCity(deps: BookCityDeps) {
  const { api, nav } = deps
  const state = reactive<BookCityState>({
    current: 0,
    sections: emptySections(),
    classify: emptyClassify(),
    tabbarBg: false,
    scollYArr: channels.map(() => 0),
    bannerBg: channels.map((channel) => channel.bannerColours[0]),
    colorIndex: 0,
  })
  // The sections are shared by the three pages: only the newest channel load may fill them, so a
  // reply for a channel already left never shows under another one.
  const replies = createReplyGuard()
  const shown = (): Channel => channelAt(state.current)

  async function load(): Promise<void> {
    const channel = shown()
    if (state.classify.tabs.length === 0) state.classify = { ...state.classify, tabs: channel.categories }
    const current = replies.next('channel')
    const reply = await settle(api.advertisement({ pid: channel.pid }))
    if (!reply.ok || !current()) return
    const sections = sectionsOf(reply.data, channel)
    // Each section's pictures are painted when it changes: one section a frame keeps every frame short.
    const steps: Array<() => void> = [
      () => (state.sections.bannerList = sections.bannerList),
      () => (state.sections.hotReading = sections.hotReading),
      () => (state.sections.recommendation = sections.recommendation),
      () => (state.sections.potentialNewBook = sections.potentialNewBook),
      () => (state.sections.completeSelection = sections.completeSelection),
      () => {
        state.sections.classifyData = sections.classifyData
        state.classify = withCategories(state.classify, channel.categories, sections.classifyData)
      },
      () => (state.sections.bookListData = sections.bookListData),
    ]
    for (const [at, step] of steps.entries()) {
      if (at > 0 && deps.nextFrame) await deps.nextFrame()
      // A newer load took over meanwhile: it fills every section itself.
      if (!current()) return
      step()
    }
  }

  function more(section: MoreSection): string {
    const channel = shown()
    switch (section) {
      case 'hotReading':
        return routes.hotReadingWeek({ pid: channel.hotReading })
      case 'recommendation':
        return routes.more({ title: '主编推荐', pid: channel.recommendation })
      case 'potentialNewBook':
        return routes.more({ title: '潜力新书', pid: channel.potentialNewBook })
      case 'completeSelection':
        return routes.finishedBook({ pid: channel.completeSelection })
      case 'bookList':
        return routes.bookList({ pid: channel.bookList })
    }
  }

  return {
    state,
    /** Every showing of the tab: the shown channel again, and the waterfalls re-read their switch. */
    show(): void {
      void load()
      deps.notifyGuess()
    },
    /** The pager reports every change of its page, by tap or by swipe. */
    changed(index: number): void {
      state.current = channelIndex(index)
      state.tabbarBg = barSolidAt(state.tabbarBg, state.scollYArr[state.current] ?? 0)
      void load()
    },
    scrolled(index: number, offset: number): void {
      state.scollYArr[index] = offset
      if (index === state.current) state.tabbarBg = barSolidAt(state.tabbarBg, offset)
    },
    /** A banner changed slide; only the shown channel's banner moves the backdrop. */
    bannerChanged(index: number): void {
      if (index !== state.current) return
      const colours = shown().bannerColours
      state.colorIndex = nextColorIndex(state.colorIndex, colours.length)
      state.bannerBg[index] = colours[state.colorIndex] ?? colours[0]
    },
    chooseCategory(index: number): void {
      state.classify = chooseCategory(state.classify, index, state.sections.classifyData)
    },
    openItem: (item: AdItem) => deps.link(item),
    openMore: (section: MoreSection) => nav.navigateTo(more(section)),
    openClassifyMore(): void {
      if (state.classify.name === '') return
      nav.navigateTo(routes.classifyDetail({ name: state.classify.name, areaid: shown().areaid }))
    },
    openBookList(item: AdItem): void {
      if (item.id !== '') nav.navigateTo(routes.bookListDetail({ pid: item.id }))
    },
    openSearch: () => nav.navigateTo(routes.search()),
    openShortcut: (shortcut: Shortcut, index: number) => nav.navigateTo(shortcutTarget(shortcut, channelAt(index))),
    openHero: (index: number) => nav.navigateTo(routes.hero({ areaid: channelAt(index).areaid })),
    openBook: (bid: string) => nav.navigateTo(routes.bookDetail({ bid })),
  }
}

export type BookCity = ReturnType<typeof createBookCity>
