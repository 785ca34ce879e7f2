// The page themes the settings panel offers; the reader paints theme i with the class "bg" + i.
import { THEME_COUNT } from '@/reader'

/** Swatch i (0-based) shows the picture "icon-bg" + (i + 1). */
export const swatchPicture = (index: number): string => `static/readBook/icon-bg${index + 1}.svg`

export const SWATCHES: readonly number[] = Array.from({ length: THEME_COUNT }, (_, index) => index)
