// One place for the text column's look, shared by the visible pages and the measuring frame, so
// that what is counted is exactly what is shown.
import { linePitch, type FontFamily, type ModeOffsets, type TurnType } from '@/reader'

export const PAGE_MARGIN = 20
export const BAR_HEIGHT = 30

const FACES: Record<FontFamily, string> = {
  0: 'var(--ui-font)',
  1: '"yangrendongzhu", "Noto Sans SC", sans-serif',
  2: '"siyuanheiti", "Noto Sans SC", sans-serif',
}

export const fontFamilyCss = (face: FontFamily): string => FACES[face]

export interface ColumnLook {
  fontSize: number
  lineHeight: number
  fontFamily: FontFamily
  pixelRatio: number
}

/** The column's CSS: the line pitch is cut to whole device pixels, as the page count assumes. */
export function columnStyle(look: ColumnLook): Record<string, string> {
  return {
    fontSize: `${look.fontSize}px`,
    lineHeight: `${linePitch(look.fontSize, look.lineHeight, look.pixelRatio)}px`,
    fontFamily: fontFamilyCss(look.fontFamily),
  }
}

/** A layer at its offset for the current mode, animated over `seconds` when `animate`. */
export function layerStyle(offsets: ModeOffsets, mode: TurnType, animate: boolean, seconds: number): Record<string, string> {
  const { x, y } = offsets[mode]
  return {
    transform: `translate3d(${x}px, ${y}px, 0)`,
    transition: animate ? `transform ${seconds}s` : 'none',
  }
}
