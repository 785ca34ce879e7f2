// The first layout at a font size costs about twice a later one: each glyph's metrics at that size
// are computed once. While the menu is open, the reader lays out the chapter's own characters at
// the sizes next to the one in force, so that a size step costs only the layout itself.
import { FONT_SIZES } from './readStyle'

/** The sizes one step from `size` on the panel. */
export function sizesBeside(size: number): number[] {
  const at = FONT_SIZES.indexOf(size as (typeof FONT_SIZES)[number])
  if (at < 0) return []
  return [FONT_SIZES[at - 1], FONT_SIZES[at + 1]].filter((s): s is (typeof FONT_SIZES)[number] => s !== undefined)
}

/**
 * Markup characters the sample is taken from: a whole chapter of common length, and the start of a
 * longer one (its characters are mostly the same ones), so that taking it stays a matter of a ms.
 */
export const SAMPLE_CHARS = 20_000

/** Each character of the chapter's paragraph markup once, as one paragraph (text, escaped as it came). */
export function glyphSample(markup: string): string {
  const text = markup.slice(0, SAMPLE_CHARS).replace(/<\/?p>|<\/?p?$/g, '')
  // Entities stay whole: they are one character each once parsed.
  const pieces = text.match(/&[a-z0-9#]+;|[\s\S]/giu) ?? []
  return `<p>${[...new Set(pieces)].join('')}</p>`
}
