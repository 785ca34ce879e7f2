// Characters and pages of a laid-out chapter, for what needs to find one in the other (a place
// kept across re-layouts, speech following the text, a search match opened at its page). Line
// starts are measured per paragraph on demand and kept with the layout they belong to.
import { firstPositionOnPage, pageOfPosition, type ChapterLayout, type LineStart, type PagePlaces, type TextStyle } from '@/reader'

export type MeasureLines = (paragraphMarkup: string, style: TextStyle) => LineStart[]

export function createPagePlaces(measureLines: MeasureLines, columnWidth: () => number): PagePlaces {
  // A layout is replaced, never changed, when it is extended or measured again: its lines go with it.
  const kept = new WeakMap<ChapterLayout, Map<number, readonly LineStart[]>>()

  const linesOf = (layout: ChapterLayout) => (paragraph: number): readonly LineStart[] => {
    let lines = kept.get(layout)
    if (!lines) kept.set(layout, (lines = new Map()))
    let starts = lines.get(paragraph)
    if (!starts) {
      const { fontSize, lineHeight, fontFamily } = layout.look
      starts = measureLines(layout.paragraphs[paragraph] ?? '<p></p>', { fontSize, lineHeight, fontFamily, width: columnWidth() })
      lines.set(paragraph, starts)
    }
    return starts
  }

  return {
    firstOnPage: (layout, page) => firstPositionOnPage(layout, page, linesOf(layout)),
    pageOf: (layout, position) => pageOfPosition(layout, position, linesOf(layout)),
  }
}
