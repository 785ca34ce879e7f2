// Work that must not hold back the frame a tap is drawing: it runs in a task queued from that
// frame's animation callbacks, so after the frame.

export type PaintHost = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>

/** Runs `work` in a task after the next frame is drawn. */
export function afterNextPaint(work: () => void, host: PaintHost = window): void {
  host.requestAnimationFrame(() => host.setTimeout(work, 0))
}

/** Resolves in a task after the next frame is drawn, or after `latestMs` if none is (a hidden page draws none). */
export function whenPainted(latestMs = 100, host: PaintHost = window): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(resolve, host)
    host.setTimeout(resolve, latestMs)
  })
}
