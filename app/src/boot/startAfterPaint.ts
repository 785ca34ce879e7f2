// The app's start (creating and mounting it, tens of ms on a slow phone) would otherwise run before
// the browser has drawn the page the first script painted, and hold that frame back.

export type FrameHost = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & { document: Pick<Document, 'documentElement'> }

/** Frames do not come in a hidden page; the app starts anyway after this long. */
const AT_THE_LATEST_MS = 100

/** Runs `start` at once, or, when the first script painted a page, once that page's frame is drawn. */
export function startAfterPaintedPage(start: () => void, host: FrameHost = window): void {
  if (host.document.documentElement.dataset.bootPage !== 'painted') return start()
  let started = false
  const go = (): void => {
    if (started) return
    started = true
    start()
  }
  // The frame is drawn after the animation-frame callbacks; a task queued from one runs after it.
  host.requestAnimationFrame(() => host.setTimeout(go, 0))
  host.setTimeout(go, AT_THE_LATEST_MS)
}
