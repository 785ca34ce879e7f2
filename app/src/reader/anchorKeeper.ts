// Keeps the anchor of the reading place. Page turns, jumps and the opening move it to the page they
// show; the re-layouts that keep the place by it (a script or a width change) leave it where it was,
// so that switching back and forth never drifts. Finding a character inside a page needs its
// paragraph's line starts, a layout of its own: the page is only noted, and its character found
// when the anchor is needed, never while a turn runs.
import { anchorAt, shownPosition, textSum, type Anchor, type AnchorText } from './anchor'
import type { ReaderState } from './state'
import type { ChapterLayout, ChapterSlot, PagePlaces } from './types'

interface Mark {
  chapter: AnchorText
  layout: ChapterLayout
  page: number
}

/** The chapter of a slot as the anchor counts it: in the publisher's text. */
export const anchorTextOf = (slot: ChapterSlot, sid: string): AnchorText => {
  const chapter: AnchorText = { sid, original: slot.original ?? slot.text }
  if (slot.map) chapter.map = slot.map
  return chapter
}

export class AnchorKeeper {
  private mark: Mark | null = null
  private anchor: Anchor | null = null
  private holdNext = false

  constructor(
    private readonly state: ReaderState,
    private readonly places: PagePlaces | undefined,
  ) {}

  /** The anchor stored with the book, until a page of this opening is shown. */
  adopt(anchor: Anchor | null): void {
    this.anchor = anchor
    this.mark = null
  }

  /** The next page shown is a re-layout that keeps the place by the anchor: it does not move it. */
  holdForNextPage(): void {
    this.holdNext = true
  }

  /** A page of the current chapter was shown. */
  pageShown(): void {
    if (this.holdNext) {
      this.holdNext = false
      return
    }
    const { curChapter: cur, currentPage, sectionId } = this.state
    if (!cur.layout || cur.failed || !cur.ready) return
    this.mark = { chapter: anchorTextOf(cur, sectionId), layout: cur.layout, page: currentPage }
  }

  /**
   * The anchor, its character found now if only its page was noted. Call it before the frame
   * changes width: the page's lines are measured at the width in force.
   */
  current(): Anchor | null {
    const { mark } = this
    if (mark && this.places && mark.layout.tops.length > 0) {
      this.anchor = anchorAt(mark.chapter, this.places.firstOnPage(mark.layout, mark.page))
    }
    if (mark) this.mark = null
    return this.anchor
  }

  /** The page of the current chapter's layout that holds the anchored character, or -1 when it does not apply. */
  pageOfAnchor(anchor: Anchor | null = this.current()): number {
    const { curChapter: cur, sectionId } = this.state
    if (!this.places || !cur.layout || cur.failed) return -1
    const position = shownPosition(anchor, anchorTextOf(cur, sectionId))
    return position ? this.places.pageOf(cur.layout, position) : -1
  }

  /**
   * At the opening: the page of the stored anchor when the publisher changed the chapter's text
   * since it was taken (its fraction would point elsewhere in a different text), else -1.
   */
  pageOfChangedText(): number {
    const { anchor } = this
    const { curChapter: cur, sectionId } = this.state
    if (!anchor || anchor.sid !== sectionId || anchor.sum === textSum(cur.original ?? cur.text)) return -1
    return this.pageOfAnchor(anchor)
  }
}
