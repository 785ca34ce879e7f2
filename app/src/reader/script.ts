// The script a book is shown in: simplified as the publisher writes it, or traditional (Taiwan or
// Hong Kong forms). It is stored beside the reading style, under its own key, so the style record
// that other screens read keeps its fields.
import { escapeText } from './markup'
import { splitParagraphs } from './pageMap'
import { loadConverter, type Piece, type SpanConverter } from './scriptConverter'
import { paragraphText } from './textPosition'
import type { KeyValueStore } from './types'

export type Script = 'cn' | 'tw' | 'hk'
export const SCRIPTS: readonly Script[] = ['cn', 'tw', 'hk']
export const SCRIPT_KEY = 'readscript'

export const isScript = (value: unknown): value is Script => SCRIPTS.includes(value as Script)

/** The stored script; anything else reads as simplified. */
export function loadScript(kv: KeyValueStore): Script {
  const stored = kv.get(SCRIPT_KEY)
  return isScript(stored) ? stored : 'cn'
}

/** Text converted to the script; simplified is the publisher's text and needs no dictionary. */
export async function convertText(text: string, script: Script): Promise<string> {
  if (script === 'cn' || text === '') return text
  return (await loadConverter(script))(text).text
}

/**
 * A converter for short texts shown many times over (chapter titles, bookmark excerpts), once the
 * dictionary is loaded: each text is converted once and remembered.
 */
export async function shortTextConverter(script: Script): Promise<(text: string) => string> {
  if (script === 'cn') return (text) => text
  const convert = await loadConverter(script)
  const known = new Map<string, string>()
  return (text) => {
    let shown = known.get(text)
    if (shown === undefined) {
      shown = convert(text).text
      known.set(text, shown)
    }
    return shown
  }
}

/** Per paragraph, the stretches whose length changed in conversion (empty: the same offsets). */
export type ScriptMap = readonly (readonly Piece[])[]

export interface ShownChapter {
  /** paragraph markup in the script */
  markup: string
  /** absent when no paragraph changed length */
  map?: ScriptMap
}

/**
 * Chapter markup in the script, paragraph by paragraph: each paragraph's text is converted and
 * escaped again, so the markup keeps the one form the reader draws.
 */
export async function convertMarkup(markup: string, script: Script, time: TimeConversion = untimed): Promise<ShownChapter> {
  if (script === 'cn') return { markup }
  const convert = await loadConverter(script)
  return time(markup.length, () => convertParagraphs(markup, convert))
}

/** Runs one chapter's conversion (the dictionary already loaded), so that its cost can be recorded. */
export type TimeConversion = <T>(markupLength: number, work: () => T) => T
const untimed: TimeConversion = (_, work) => work()

function convertParagraphs(markup: string, convert: SpanConverter): ShownChapter {
  let shown = ''
  const map: (readonly Piece[])[] = []
  let changed = false
  for (const paragraph of splitParagraphs(markup)) {
    const { text, pieces } = convert(paragraphText(paragraph))
    shown += `<p>${escapeText(text)}</p>`
    map.push(pieces)
    if (pieces.length > 0) changed = true
  }
  return changed ? { markup: shown, map } : { markup: shown }
}

// Offsets outside every piece keep their distance to the end of the piece before them; offsets
// inside a piece that changed length have no exact counterpart and take the piece's start.
function mapOffset(pieces: readonly Piece[] | undefined, offset: number, toShown: boolean): number {
  let mapped = offset
  for (const piece of pieces ?? []) {
    const [from, to, otherFrom, otherTo] = toShown
      ? [piece.from, piece.to, piece.shownFrom, piece.shownTo]
      : [piece.shownFrom, piece.shownTo, piece.from, piece.to]
    if (offset < from) break
    mapped = offset < to ? otherFrom : offset - to + otherTo
  }
  return mapped
}

/** A character of the publisher's paragraph as shown in the script. */
export const shownOffset = (map: ScriptMap | undefined, paragraph: number, char: number): number =>
  mapOffset(map?.[paragraph], char, true)

/** A character shown in the script, in the publisher's paragraph. */
export const originalOffset = (map: ScriptMap | undefined, paragraph: number, char: number): number =>
  mapOffset(map?.[paragraph], char, false)
