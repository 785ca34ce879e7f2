// One finger (or the mouse) dragging along a bar: every phase reports the position under it, so a
// drag may start anywhere on the bar, not only on its thumb.
import { barPosition, type BarBox } from './brightness'

export type DragPhase = 'start' | 'move' | 'end'

export function useBarDrag(onDrag: (position: number, phase: DragPhase) => void) {
  let active: number | null = null
  let bar: BarBox = { left: 0, width: 0 }
  const report = (event: PointerEvent, phase: DragPhase): void => onDrag(barPosition(event.clientX, bar), phase)
  return {
    onPointerdown(event: PointerEvent): void {
      if (active !== null || !event.isPrimary || event.button > 0) return
      const target = event.currentTarget as Element | null
      if (!target) return
      active = event.pointerId
      const box = target.getBoundingClientRect()
      bar = { left: box.left, width: box.width }
      // Moves keep coming to the bar when the finger strays off it.
      target.setPointerCapture?.(event.pointerId)
      report(event, 'start')
    },
    onPointermove(event: PointerEvent): void {
      if (event.pointerId === active) report(event, 'move')
    },
    onPointerup(event: PointerEvent): void {
      if (event.pointerId !== active) return
      active = null
      report(event, 'end')
    },
    onPointercancel(event: PointerEvent): void {
      if (event.pointerId === active) active = null
    },
  }
}
