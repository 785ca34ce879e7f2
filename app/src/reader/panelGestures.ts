// Touches on the chapter-end panel. The panel only ever slides off; the page beneath stays the one the
// turn that brought the panel in has shown.
import { GESTURE_TEXTS, TAP_SLOP, type TouchPoint } from './gestures'
import { leftHidden, rightHidden, shown } from './offsets'
import type { PageTurner } from './pageTurner'
import type { ReaderState } from './state'
import type { Feedback, ModeOffsets, Offset } from './types'

export interface PanelHooks {
  /** A forward drag past the book's last page has lifted. */
  reachedBookEnd(): void
}

const at = (x: number, y: number): Offset => ({ x, y })

/** Where a forward drag (d ≤ 0) sends the panel; it glides there over its own time. */
export const panelForward = (d: number, W: number, H: number): ModeOffsets => [at(-W, 0), at(-W + d, 0), at(0, -H + d)]
/** Where a backward drag (d ≥ 0) sends it. */
export const panelBackward = (d: number, W: number, H: number): ModeOffsets => [at(W + d, 0), at(W + d, 0), at(0, H + d)]

export class PanelGestures {
  private toastShown = false

  constructor(
    private readonly state: ReaderState,
    private readonly turner: Pick<PageTurner, 'pagesToRest'>,
    private readonly feedback: Pick<Feedback, 'toast'>,
    private readonly hooks: PanelHooks,
  ) {}

  start(touch: TouchPoint): void {
    const { state } = this
    const g = state.gesture
    state.chapterEnd = true
    state.showAnimation = false
    g.startX = g.lastX = touch.x
    g.startY = g.lastY = touch.y
    g.delta = 0
    this.toastShown = false
  }

  move(touch: TouchPoint): void {
    const { state } = this
    const g = state.gesture
    const { windowWidth: W, windowHeight: H } = state.metrics
    state.showShadow = true
    const d = this.offset(touch)
    if (g.next || (!g.pre && d < 0)) {
      g.next = true
      if (state.nextPage.isEnd) {
        if (!this.toastShown) this.feedback.toast({ title: GESTURE_TEXTS.toRecommend, icon: 'none' })
        this.toastShown = true
        return
      }
      state.discussReward = panelForward(Math.min(d, 0), W, H)
    } else if (g.pre || d > 0) {
      g.pre = true
      state.discussReward = panelBackward(Math.max(d, 0), W, H)
    }
  }

  end(touch: TouchPoint): void {
    const { state } = this
    const g = state.gesture
    const { windowWidth: W, windowHeight: H } = state.metrics
    state.showAnimation = true
    state.showShadow = false
    const n = this.axis(touch) - this.axis({ x: g.startX, y: g.startY })
    if (n > -TAP_SLOP && n < TAP_SLOP) {
      if (touch.x < W / 3) state.discussReward = rightHidden(W, H)
      else if (touch.x > (2 * W) / 3) state.discussReward = leftHidden(W, H)
    } else if (g.next) {
      if (g.delta <= 0) {
        state.discussReward = leftHidden(W, H)
        if (state.nextPage.isEnd) this.hooks.reachedBookEnd()
      } else this.turner.pagesToRest()
    } else if (g.pre) {
      if (g.delta >= 0) state.discussReward = rightHidden(W, H)
      else {
        this.turner.pagesToRest()
        state.cover = leftHidden(W, H)
      }
    }
    g.next = false
    g.pre = false
  }

  cancel(): void {
    const { state } = this
    state.showAnimation = false
    state.showShadow = false
    this.turner.pagesToRest()
    state.discussReward = shown()
    state.gesture.next = false
    state.gesture.pre = false
  }

  private axis(point: TouchPoint): number {
    return this.state.style.turnType === 2 ? point.y : point.x
  }

  /** d along the drag axis, clamped to the window; also records the last move step. */
  private offset(touch: TouchPoint): number {
    const g = this.state.gesture
    const { windowWidth: W, windowHeight: H } = this.state.metrics
    const limit = this.state.style.turnType === 2 ? H : W
    const d = Math.min(limit, Math.max(-limit, this.axis(touch) - this.axis({ x: g.startX, y: g.startY })))
    g.delta = this.axis(touch) - this.axis({ x: g.lastX, y: g.lastY })
    g.lastX = touch.x
    g.lastY = touch.y
    return d
  }
}
