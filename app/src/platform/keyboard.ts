/** The soft keyboard's height while a text box has the focus. */
export interface Keyboard {
  /** Calls `listener` with the height now and on every change, until the returned stop is called. */
  watch(listener: (height: number) => void): () => void
}

type ViewportHost = Pick<Window, 'innerHeight'> & { visualViewport?: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'> | null }

/**
 * A browser has no keyboard event: the visual viewport shrinks by the keyboard's height instead.
 * Without a visual viewport (older web views) the height reads 0.
 */
export function createWebKeyboard(win: ViewportHost): Keyboard {
  return {
    watch(listener) {
      const viewport = win.visualViewport
      if (!viewport) {
        listener(0)
        return () => {}
      }
      const report = () => listener(Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop)))
      report()
      viewport.addEventListener('resize', report)
      viewport.addEventListener('scroll', report)
      return () => {
        viewport.removeEventListener('resize', report)
        viewport.removeEventListener('scroll', report)
      }
    },
  }
}
