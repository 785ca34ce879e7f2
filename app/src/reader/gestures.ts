// Touches on the current page layer and on the cover page. The turn is decided by the direction of
// the last move step, not by the distance dragged.
import { backwardPlacement, coverDragPlacement, forwardPlacement, leftHidden, nextRest, shown } from './offsets'
import type { PageTurner } from './pageTurner'
import type { Paginator } from './paginator'
import type { ReaderState } from './state'
import type { Feedback } from './types'

/**
 * `x` chooses the third a tap falls in, whatever the mode; drags read `x` or `y` depending on the
 * turn type.
 */
export interface TouchPoint {
  x: number
  y: number
}

/** Below this distance (px along the drag axis) a touch on a page is a tap. */
export const TAP_SLOP = 0.8

export const GESTURE_TEXTS = {
  toRecommend: '跳转推荐页',
  firstPage: '已经是第一页了',
} as const

/**
 * What a touch can lead to beyond turning pages, left to the owner of the gestures.
 */
export interface GestureHooks {
  openMenu(): void
  /** A forward drag past the book's last page has lifted. */
  reachedBookEnd(): void
}

/**
 * A touch runs start, moves, then end or cancel, and shares `state.gesture` between them. Start
 * records the origin, the first move off it picks `next` or `pre`, and the end reads that flag
 * with the last step in `delta`. Start does not clear the two flags, so each touch has to be
 * closed by an end or a cancel.
 */
export class Gestures {
  /**
   * Limits the toast for dragging backward on the cover to one per touch; `begin` resets it. A tap
   * in the left third toasts without consulting it.
   */
  private coverToastShown = false

  constructor(
    private readonly state: ReaderState,
    private readonly paginator: Paginator,
    private readonly turner: PageTurner,
    private readonly feedback: Feedback,
    private readonly hooks: GestureHooks,
  ) {}

  // ---- page layer ----

  pageTouchStart(touch: TouchPoint): void {
    this.begin(touch)
  }

  /**
   * The first move off the origin picks the direction, which then holds until the touch ends. A
   * finger that comes back past its start keeps the layers at 0 instead of pulling in the opposite
   * page.
   */
  pageTouchMove(touch: TouchPoint): void {
    const { state } = this
    const g = state.gesture
    state.showShadow = true
    // Has to run before the early returns: it also records the step in `delta`, which the end
    // needs even when no layer moved.
    let d = this.axisOffset(touch)
    if (g.next) {
      if (!state.nextPage.ready || state.nextPage.isEnd) return
      this.placeForward(Math.min(d, 0))
      return
    }
    if (g.pre) {
      if (!state.prePage.ready) return
      this.placeBackward(Math.max(d, 0))
      return
    }
    if (d < 0) {
      // Set before the page is checked, so the direction stays chosen, and the toast below is not
      // repeated, when there is nothing to move.
      g.next = true
      if (state.nextPage.ready) {
        if (state.nextPage.isEnd) {
          this.feedback.toast({ title: GESTURE_TEXTS.toRecommend, icon: 'none' })
          return
        }
        this.placeForward(d)
      } else if (state.nextChapter.ready && this.paginator.curComplete()) {
        // The next chapter is ready but the page layer is not, so the page is rebuilt before it is
        // placed under the finger.
        this.paginator.rebuildNextPage()
        this.placeForward(d)
      }
    } else if (d > 0) {
      g.pre = true
      d = Math.max(d, 0)
      if (state.prePage.ready) this.placeBackward(d)
      else if (state.preChapter.ready) {
        this.paginator.rebuildPrePage()
        this.placeBackward(d)
      }
    }
  }

  /**
   * Decides between a tap, a turn and a return to rest. The distance comes from the lift point,
   * while the direction comes from the last move, so a lift without any move can only act as a
   * tap.
   */
  pageTouchEnd(touch: TouchPoint): void {
    const { state, turner } = this
    const g = state.gesture
    state.showAnimation = true
    state.showShadow = false
    const n = this.axisValue(touch) - this.axisValue({ x: g.startX, y: g.startY })
    // Both bounds are exclusive: 0.79 px is a tap, 0.8 px is a drag. The thirds are cut from the
    // width even when pages turn vertically.
    if (n > -TAP_SLOP && n < TAP_SLOP) {
      const W = state.metrics.windowWidth
      if (touch.x < W / 3) {
        turner.chapterEndRule('backward')
        turner.goPrePage()
      } else if (touch.x > (2 * W) / 3) {
        turner.chapterEndRule('forward')
        turner.goNextPage()
      } else this.hooks.openMenu()
    } else if (g.next) {
      // Past the book's last page a drag goes on to the book's end page; a tap there still says "没有了".
      if (g.delta <= 0 && state.nextPage.isEnd) this.hooks.reachedBookEnd()
      else if (g.delta <= 0) {
        turner.chapterEndRule('forward')
        turner.goNextPage()
      } else turner.pagesToRest()
    } else if (g.pre) {
      // A last step of 0 still counts as moving backward, so a finger that pauses before lifting
      // turns the page.
      if (g.delta >= 0) {
        turner.chapterEndRule('backward')
        turner.goPrePage()
      } else {
        // A backward drag from the first page moves the cover instead of a page layer, so resting
        // the pages alone would not undo it.
        turner.pagesToRest()
        turner.coverAndPanelAway()
      }
    }
    this.clearFlags()
  }

  /**
   * An interrupted touch does not turn, whatever its last step was; animation is off while the
   * layers go back.
   */
  pageTouchCancel(): void {
    const { state } = this
    state.showAnimation = false
    state.showShadow = false
    state.chapterEnd = false
    this.turner.pagesToRest()
    this.turner.coverAndPanelAway()
    this.clearFlags()
  }

  // ---- cover page ----

  coverTouchStart(touch: TouchPoint): void {
    this.begin(touch)
  }

  /**
   * Only a forward drag moves the cover. Once a backward drag has set `pre`, the rest of the touch
   * does nothing, even if the finger turns forward.
   */
  coverTouchMove(touch: TouchPoint): void {
    const { state } = this
    const g = state.gesture
    state.showShadow = true
    const d = this.axisOffset(touch)
    if (g.next || (!g.pre && d < 0)) {
      g.next = true
      this.placeCover(Math.min(d, 0))
    } else if (!g.pre && d > 0) {
      g.pre = true
      this.firstPageToast()
    }
  }

  coverTouchEnd(touch: TouchPoint): void {
    const { state } = this
    const g = state.gesture
    state.showAnimation = true
    state.showShadow = false
    const n = this.axisValue(touch) - this.axisValue({ x: g.startX, y: g.startY })
    // On the cover only a touch that lifts exactly where it went down is a tap.
    if (n === 0) {
      const W = state.metrics.windowWidth
      // Nothing comes before the cover, so the third that turns back on a page only toasts here.
      if (touch.x < W / 3) this.feedback.toast({ title: GESTURE_TEXTS.firstPage, icon: 'none' })
      else if (touch.x > (2 * W) / 3) this.leaveCover()
      else this.hooks.openMenu()
    } else if (g.next) {
      // The same last-step rule as on a page. A backward drag matches no branch, as it moved
      // nothing that needs undoing.
      if (g.delta <= 0) this.leaveCover()
      else this.coverBack()
    }
    this.clearFlags()
  }

  coverTouchCancel(): void {
    const { state } = this
    state.chapterEnd = false
    state.showAnimation = false
    state.showShadow = false
    this.coverBack()
    this.clearFlags()
  }

  // ---- shared ----

  private begin(touch: TouchPoint): void {
    const { state } = this
    const g = state.gesture
    state.showAnimation = false
    // Last equals start at first, so the first move's step is measured from where the finger went
    // down.
    g.startX = g.lastX = touch.x
    g.startY = g.lastY = touch.y
    g.delta = 0
    state.chapterEnd = false
    this.coverToastShown = false
  }

  private vertical(): boolean {
    return this.state.style.turnType === 2
  }

  private axisValue(point: TouchPoint): number {
    return this.vertical() ? point.y : point.x
  }

  /** d along the drag axis, clamped to the window; also records the last move step. */
  private axisOffset(touch: TouchPoint): number {
    const g = this.state.gesture
    const { windowWidth: W, windowHeight: H } = this.state.metrics
    const limit = this.vertical() ? H : W
    const start = this.axisValue({ x: g.startX, y: g.startY })
    const d = Math.min(limit, Math.max(-limit, this.axisValue(touch) - start))
    // Taken before the last point is overwritten, and not clamped. From 300, moves to 250 and 200
    // return -50 and -100, while `delta` is -50 both times.
    g.delta = this.axisValue(touch) - this.axisValue({ x: g.lastX, y: g.lastY })
    g.lastX = touch.x
    g.lastY = touch.y
    return d
  }

  private placeForward(d: number): void {
    const { state } = this
    const placed = forwardPlacement(d, state.metrics.windowWidth, state.metrics.windowHeight)
    state.prePage.pageTranslate = placed.pre
    state.curPage.pageTranslate = placed.cur
    state.nextPage.pageTranslate = placed.next
  }

  private placeBackward(d: number): void {
    const { state } = this
    const placed = backwardPlacement(d, state.metrics.windowWidth, state.metrics.windowHeight)
    state.curPage.pageTranslate = placed.cur
    // The cover has its own offset in the state, so when it is the previous page the previous and
    // next layers stay where they are.
    if (state.prePage.isCover) {
      state.cover = placed.pre
      return
    }
    state.prePage.pageTranslate = placed.pre
    state.nextPage.pageTranslate = placed.next
  }

  private placeCover(d: number): void {
    const { state } = this
    const placed = coverDragPlacement(d, state.metrics.windowWidth, state.metrics.windowHeight)
    state.cover = placed.cover
    state.curPage.pageTranslate = placed.cur
  }

  /**
   * The cover goes off to the left and the page under it is shown; `coverBack` is the reverse and
   * parks the page where a next page rests.
   */
  private leaveCover(): void {
    const { state } = this
    state.cover = leftHidden(state.metrics.windowWidth, state.metrics.windowHeight)
    state.curPage.pageTranslate = shown()
  }

  private coverBack(): void {
    const { state } = this
    state.cover = shown()
    state.curPage.pageTranslate = nextRest(state.metrics.windowWidth, state.metrics.windowHeight)
  }

  private firstPageToast(): void {
    if (this.coverToastShown) return
    this.coverToastShown = true
    this.feedback.toast({ title: GESTURE_TEXTS.firstPage, icon: 'none' })
  }

  /**
   * Called last by the end and cancel handlers, since the end handlers still choose their branch
   * by these flags.
   */
  private clearFlags(): void {
    this.state.gesture.next = false
    this.state.gesture.pre = false
  }
}
