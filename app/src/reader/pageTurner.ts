// Page turns and chapter changes. A turn rebuilds the slots at the new page with the old offsets
// (no animation), then 50 ms later moves every layer to rest with animation on.
import type { ChapterWindow } from './chapterWindow'
import { leftHidden, restOffsets, rightHidden, shown, nextRest } from './offsets'
import type { Paginator } from './paginator'
import type { ReaderState } from './state'
import type { Timers } from './timers'
import type { ChapterSlot, Feedback } from './types'

export const TURN_START_DELAY = 50
export const CHAPTER_JUMP_LOADING_MS = 1000
const TURN_REST_TIMER = 'turn-rest'

export const TEXTS = {
  noMore: '没有了',
  preparingNext: '正在准备下一章',
  preparingPre: '正在准备上一章',
  lastChapter: '已经是最后一章了',
  firstChapter: '这是第一章',
  loading: '加载中',
} as const

export interface PageTurnerHooks {
  closeMenu(): void
}

export class PageTurner {
  // Guards a turn from a second one starting before its layers were sent to rest: the second is
  // queued and carried out right then, so two rebuilds never fall into one rendered frame.
  private turning = false
  private readonly queued: ('next' | 'pre')[] = []
  // Chapter steps asked for while one is still waiting for its chapter (a reader tapping the
  // progress arrow three times): carried out one by one as the chapters arrive, so none is lost.
  // Positive counts forward steps, negative backward ones.
  private pendingChapterSteps = 0
  // A forward turn past the pages of a long chapter measured so far waits for its next run.
  private waitForRun = false

  constructor(
    private readonly state: ReaderState,
    private readonly paginator: Paginator,
    private readonly window: ChapterWindow,
    private readonly feedback: Feedback,
    private readonly timers: Timers,
    private readonly hooks: PageTurnerHooks,
  ) {}

  goNextPage(): void {
    const { state } = this
    if (this.window.loading) return
    if (state.nextPage.isEnd) {
      this.feedback.toast({ title: TEXTS.noMore, icon: 'none' })
      return
    }
    if (!state.nextPage.ready && !state.nextChapter.ready) {
      state.waitForNext = true
      this.feedback.showLoading({ title: TEXTS.preparingNext, mask: true })
      return
    }
    if (this.turning) {
      this.queued.push('next')
      return
    }
    let page = state.currentPage + 1
    if (page >= state.curChapter.totalPage && !this.paginator.curComplete()) {
      this.waitForRun = true
      return
    }
    if (page >= state.curChapter.totalPage) {
      page = 0
      this.window.chapterRotate('next')
    }
    const oldCur = state.curPage.pageTranslate
    const oldNext = state.nextPage.pageTranslate
    this.paginator.goToPage(page)
    state.prePage.pageTranslate = oldCur
    state.curPage.pageTranslate = oldNext
    this.settleAfterTurn()
  }

  goPrePage(): void {
    const { state } = this
    if (this.window.loading) return
    const { windowWidth: W, windowHeight: H } = state.metrics
    if (state.prePage.isCover) {
      state.cover = shown()
      state.curPage.pageTranslate = nextRest(W, H)
      return
    }
    if (!state.prePage.ready && !state.preChapter.ready) {
      state.waitForPre = true
      this.feedback.showLoading({ title: TEXTS.preparingPre, mask: true })
      return
    }
    if (this.turning) {
      this.queued.push('pre')
      return
    }
    let page = state.currentPage - 1
    if (page < 0) {
      page = state.preChapter.totalPage - 1
      this.window.chapterRotate('pre')
    }
    const oldCur = state.curPage.pageTranslate
    const oldPre = state.prePage.pageTranslate
    this.paginator.goToPage(page)
    state.curPage.pageTranslate = oldPre
    state.nextPage.pageTranslate = oldCur
    this.settleAfterTurn()
  }

  goNextChapter(): void {
    const { state } = this
    if (state.curChapter.chapterIndex >= state.directoryList.length - 1) {
      this.feedback.toast({ title: TEXTS.lastChapter, icon: 'none' })
      return
    }
    if (state.waitForNext || state.waitForPre || this.window.loading) return
    if (state.waitForNextChapter || state.waitForPreChapter) {
      this.pendingChapterSteps++
      return
    }
    if (state.nextChapter.ready) {
      this.window.chapterRotate('next')
      this.paginator.goToPage(0)
      return
    }
    this.feedback.showLoading({ title: TEXTS.preparingNext })
    state.waitForNextChapter = true
  }

  goPreChapter(): void {
    const { state } = this
    if (state.curChapter.chapterIndex <= 0) {
      this.feedback.toast({ title: TEXTS.firstChapter, icon: 'none' })
      return
    }
    if (state.waitForNext || state.waitForPre || this.window.loading) return
    if (state.waitForNextChapter || state.waitForPreChapter) {
      this.pendingChapterSteps--
      return
    }
    if (state.preChapter.ready) {
      this.window.chapterRotate('pre')
      this.paginator.goToPage(0)
      return
    }
    this.feedback.showLoading({ title: TEXTS.preparingPre })
    state.waitForPreChapter = true
  }

  /** Jumps to a chapter (catalogue, progress bar, bookmarks); an index outside the list keeps the place. */
  async goToChapter(index: number, pageOf?: (chapter: ChapterSlot) => number): Promise<void> {
    const { state } = this
    this.feedback.showLoading({ title: TEXTS.loading })
    state.chapterEnd = false
    this.hooks.closeMenu()
    this.clearWaits()
    let shown = false
    const hideLoading = (): void => void this.timers.after(CHAPTER_JUMP_LOADING_MS, () => this.feedback.hideLoading())
    // A page picked inside the chapter needs all of it measured; the chapter's start does not.
    await this.window.getThreeChapter(index, pageOf !== undefined, () => {
      shown = true
      const page = pageOf?.(state.curChapter) ?? 0
      this.paginator.goToPage(Math.min(Math.max(0, page), Math.max(0, state.curChapter.totalPage - 1)))
      hideLoading()
    })
    if (!shown) hideLoading()
  }

  /** The current chapter has more pages measured: a turn waiting past its last one goes on now. */
  resumeCurrent(): void {
    if (!this.waitForRun) return
    this.waitForRun = false
    this.goNextPage()
  }

  /** A neighbour chapter has been counted: a turn or chapter change waiting for it goes on now. */
  resume(which: 'pre' | 'next'): void {
    const { state } = this
    if (which === 'next') {
      if (state.waitForNext) {
        this.endWait()
        state.waitForNext = false
        this.goNextPage()
      }
      if (state.waitForNextChapter) {
        this.endWait()
        state.waitForNextChapter = false
        this.goNextChapter()
        this.runPendingChapterSteps()
      }
      return
    }
    if (state.waitForPre) {
      this.endWait()
      state.waitForPre = false
      this.goPrePage()
    }
    if (state.waitForPreChapter) {
      this.endWait()
      state.waitForPreChapter = false
      this.goPreChapter()
      this.runPendingChapterSteps()
    }
  }

  private runPendingChapterSteps(): void {
    const { state } = this
    while (this.pendingChapterSteps !== 0 && !state.waitForNextChapter && !state.waitForPreChapter) {
      const forward = this.pendingChapterSteps > 0
      this.pendingChapterSteps += forward ? -1 : 1
      if (forward) this.goNextChapter()
      else this.goPreChapter()
    }
  }

  /**
   * Before a forward (or backward) turn: on the chapter's last page (or page 0, unless the cover
   * comes next) the chapter-end panel slides in from the right (or left); otherwise it is hidden.
   */
  chapterEndRule(direction: 'forward' | 'backward'): void {
    const { state } = this
    const { windowWidth: W, windowHeight: H } = state.metrics
    const autoReading = state.autoRead.isautoread
    const atEdge =
      direction === 'forward'
        ? state.currentPage === state.curChapter.totalPage - 1
        : state.currentPage === 0 && !state.prePage.isCover
    if (!atEdge || autoReading) {
      state.chapterEnd = false
      return
    }
    state.recommendAnimationTime = 0
    state.discussReward = direction === 'forward' ? rightHidden(W, H) : leftHidden(W, H)
    state.chapterEnd = true
    this.timers.after(TURN_START_DELAY, () => {
      state.recommendAnimationTime = 0.5
      state.discussReward = shown()
    })
  }

  /** The three page layers back to rest (a drag cancelled). */
  pagesToRest(): void {
    const { state } = this
    const { windowWidth: W, windowHeight: H } = state.metrics
    state.prePage.pageTranslate = restOffsets('pre', W, H)
    state.curPage.pageTranslate = restOffsets('cur', W, H)
    state.nextPage.pageTranslate = restOffsets('next', W, H)
  }

  /** The cover page and the chapter-end panel back off the screen to the left. */
  coverAndPanelAway(): void {
    const { windowWidth: W, windowHeight: H } = this.state.metrics
    this.state.cover = leftHidden(W, H)
    this.state.discussReward = leftHidden(W, H)
  }

  /** Stops waiting turns (a new window replaces the one they waited in). */
  clearWaits(): void {
    const { state } = this
    state.waitForNext = state.waitForPre = state.waitForNextChapter = state.waitForPreChapter = false
    this.queued.length = 0
    this.pendingChapterSteps = 0
    this.waitForRun = false
  }

  private endWait(): void {
    this.feedback.hideLoading()
  }

  private settleAfterTurn(): void {
    const { state } = this
    this.turning = true
    state.turning = true
    this.timers.after(TURN_START_DELAY, () => {
      state.showAnimation = true
      this.timers.restart(TURN_REST_TIMER, state.turnPageTime * 1000, () => {
        state.turning = false
      })
      this.pagesToRest()
      this.turning = false
      const queued = this.queued.shift()
      if (queued === 'next') this.goNextPage()
      else if (queued === 'pre') this.goPrePage()
    })
  }
}
