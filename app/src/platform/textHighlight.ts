// Marks on laid-out text (the sentence read aloud, a search match) through the CSS Custom
// Highlight API: ranges are painted over the text without touching the DOM, so marking never
// lays a page out again. Where the browser has no such API the text is simply left unmarked.

interface HighlightGlobals {
  registry?: { set(name: string, highlight: unknown): unknown; delete(name: string): boolean }
  Highlight?: new (...ranges: Range[]) => unknown
}

function webGlobals(): HighlightGlobals {
  const css = (globalThis as { CSS?: { highlights?: HighlightGlobals['registry'] } }).CSS
  const ctor = (globalThis as { Highlight?: HighlightGlobals['Highlight'] }).Highlight
  return { registry: css?.highlights, Highlight: ctor }
}

export interface TextHighlighter {
  readonly supported: boolean
  /** Paints `ranges` as the highlight `name` (styled by `::highlight(name)`), replacing its earlier ranges. */
  show(name: string, ranges: readonly Range[]): void
  clear(name: string): void
}

export function createTextHighlighter(globals: HighlightGlobals = webGlobals()): TextHighlighter {
  const { registry, Highlight } = globals
  const supported = Boolean(registry && Highlight)
  return {
    supported,
    show(name, ranges) {
      if (!registry || !Highlight) return
      if (ranges.length === 0) registry.delete(name)
      else registry.set(name, new Highlight(...ranges))
    },
    clear(name) {
      registry?.delete(name)
    },
  }
}

const shared = createTextHighlighter()

export const showHighlight = (name: string, ranges: readonly Range[]): void => shared.show(name, ranges)
export const clearHighlight = (name: string): void => shared.clear(name)
