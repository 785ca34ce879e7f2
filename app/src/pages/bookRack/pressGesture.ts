// Tells a long press from a tap on one element: the finger resting for `holdMs` without moving
// further than `slop` px is a long press, and the click the browser sends after it is swallowed.

export interface PressHandlers {
  onTap(): void
  onLongPress(): void
}

export interface PressOptions {
  holdMs?: number
  slop?: number
}

export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export function createPressGesture(handlers: PressHandlers, options: PressOptions = {}) {
  const holdMs = options.holdMs ?? LONG_PRESS_MS
  const slop = options.slop ?? SLOP_PX
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin: { x: number; y: number } | undefined
  let fired = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return {
    start(x: number, y: number): void {
      cancel()
      fired = false
      origin = { x, y }
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        handlers.onLongPress()
      }, holdMs)
    },
    move(x: number, y: number): void {
      if (origin && Math.hypot(x - origin.x, y - origin.y) > slop) cancel()
    },
    end: cancel,
    click(): void {
      if (fired) {
        fired = false
        return
      }
      handlers.onTap()
    },
    /** A long press announced by the browser itself (right click, or a press with a mouse). */
    contextMenu(): void {
      cancel()
      if (fired) return
      fired = true
      handlers.onLongPress()
    },
  }
}
