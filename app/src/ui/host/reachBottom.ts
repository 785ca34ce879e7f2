/** Default distance from the end, in px, at which a screen counts as scrolled to the bottom. */
export const reachBottomDistance = 50

/** The measures of a scrolling element that tell how near its end it is. */
export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Fires once each time a scroll container comes near its end; fires again only after the user
 * scrolled away, or after the content grew (a page of results was appended).
 */
export class ReachBottomWatcher {
  private firedAtHeight: number | undefined

  constructor(private readonly distance = reachBottomDistance) {}

  check(scrollTop: number, viewportHeight: number, contentHeight: number): boolean {
    const near = contentHeight - (scrollTop + viewportHeight) <= this.distance
    if (!near) {
      this.firedAtHeight = undefined
      return false
    }
    if (this.firedAtHeight === contentHeight) return false
    this.firedAtHeight = contentHeight
    return true
  }

  checkScroller(scroller: ScrollMetrics): boolean {
    return this.check(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight)
  }
}

/** A scroll listener for any scrolling list: calls `onReach` as the watcher fires. */
export function onReachBottom(onReach: () => void, distance = reachBottomDistance): (event: Event) => void {
  const watcher = new ReachBottomWatcher(distance)
  return (event) => {
    const scroller = event.currentTarget as ScrollMetrics | null
    if (scroller && watcher.checkScroller(scroller)) onReach()
  }
}
