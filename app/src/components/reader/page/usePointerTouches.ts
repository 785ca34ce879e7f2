// One finger (or the mouse) at a time, through pointer events, so a phone and a desktop browser
// both drive the pages. Touches report the point relative to the reader's frame.
import type { TouchPoint } from '@/reader'

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel'

export function usePointerTouches(onTouch: (phase: TouchPhase, point: TouchPoint) => void, origin: () => TouchPoint) {
  let active: number | null = null
  const at = (event: PointerEvent): TouchPoint => {
    const o = origin()
    return { x: event.clientX - o.x, y: event.clientY - o.y }
  }
  return {
    onPointerdown(event: PointerEvent): void {
      if (active !== null || !event.isPrimary || event.button > 0) return
      active = event.pointerId
      // Moves keep coming to this layer even when the finger leaves it mid-drag.
      ;(event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
      onTouch('start', at(event))
    },
    onPointermove(event: PointerEvent): void {
      if (event.pointerId === active) onTouch('move', at(event))
    },
    onPointerup(event: PointerEvent): void {
      if (event.pointerId !== active) return
      active = null
      onTouch('end', at(event))
    },
    onPointercancel(event: PointerEvent): void {
      if (event.pointerId !== active) return
      active = null
      onTouch('cancel', at(event))
    },
  }
}
