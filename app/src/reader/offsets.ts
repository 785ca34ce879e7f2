// Layer offsets, one (x, y) pair per page-turn mode. W and H are the window's width and height.
import type { ModeOffsets, Offset } from './types'

const at = (x: number, y: number): Offset => ({ x, y })

export const leftHidden = (W: number, H: number): ModeOffsets => [at(-W, 0), at(-W, 0), at(0, -H)]
export const rightHidden = (W: number, H: number): ModeOffsets => [at(W, 0), at(W, 0), at(0, H)]
export const shown = (): ModeOffsets => [at(0, 0), at(0, 0), at(0, 0)]
/** Where the next page rests: under the current one in mode 0, beside it in modes 1 and 2. */
export const nextRest = (W: number, H: number): ModeOffsets => [at(0, 0), at(W, 0), at(0, H)]

export type PageLayer = 'pre' | 'cur' | 'next'

export function restOffsets(layer: PageLayer, W: number, H: number): ModeOffsets {
  if (layer === 'pre') return leftHidden(W, H)
  if (layer === 'cur') return shown()
  return nextRest(W, H)
}

export interface DragPlacement {
  pre: ModeOffsets
  cur: ModeOffsets
  next: ModeOffsets
}

/** Layers while the finger drags forward; d ≤ 0 is the offset along the drag axis. */
export function forwardPlacement(d: number, W: number, H: number): DragPlacement {
  return {
    pre: [at(-W, 0), at(-W + d, 0), at(0, -H + d)],
    cur: [at(d, 0), at(d, 0), at(0, d)],
    next: [at(0, 0), at(W + d, 0), at(0, H + d)],
  }
}

/** Layers while the finger drags backward; d ≥ 0. The cover layer takes the previous page's place. */
export function backwardPlacement(d: number, W: number, H: number): DragPlacement {
  return {
    pre: [at(-W + d, 0), at(-W + d, 0), at(0, -H + d)],
    cur: [at(0, 0), at(d, 0), at(0, d)],
    next: [at(0, 0), at(W + d, 0), at(0, H + d)],
  }
}

/** The cover page dragged forward off the screen (d ≤ 0), with the current page following it. */
export function coverDragPlacement(d: number, W: number, H: number): { cover: ModeOffsets; cur: ModeOffsets } {
  return {
    cover: [at(d, 0), at(d, 0), at(0, d)],
    cur: [at(0, 0), at(W + d, 0), at(0, H + d)],
  }
}
