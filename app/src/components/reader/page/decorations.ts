// The pictures of themes 4 to 8; the others are plain.

export interface Picture {
  src: string
  place: 'bottom-left' | 'top-right' | 'bottom' | 'top'
}

export const DECORATIONS: Record<number, Picture[]> = {
  4: [
    { src: 'static/read/bg4-bottom-left.svg', place: 'bottom-left' },
    { src: 'static/read/bg4-top-right.svg', place: 'top-right' },
  ],
  5: [{ src: 'static/read/bg5-bottom.svg', place: 'bottom' }],
  6: [{ src: 'static/read/bg6-bottom.svg', place: 'bottom' }],
  7: [{ src: 'static/read/bg7-top.svg', place: 'top' }],
  8: [{ src: 'static/read/bg8-top.svg', place: 'top' }],
}

export const TITLE_BAR = 30
const TOP_ASPECT = 3
const TOP_MAX_SHARE = 0.35
const GAP = 8

/**
 * Where a top-edge picture goes: the right end of the band above the text (status spacer and title
 * bar), as tall as that band and at most 35 % of the page wide, so it never covers the text. The
 * title's text keeps `titleClearance` px clear at its right for it.
 */
export function topDecorationBox(theme: number, pageWidth: number, statusBarHeight: number): { width: number; height: number; titleClearance: number } | null {
  if (!DECORATIONS[theme]?.some((picture) => picture.place === 'top')) return null
  const height = statusBarHeight + TITLE_BAR
  const width = Math.min(height * TOP_ASPECT, pageWidth * TOP_MAX_SHARE)
  return { width, height, titleClearance: width + GAP }
}
