// The three-chapter window around the page shown: loading it, moving it one chapter on, and taking
// in a chapter list that has grown on the server.
import { NO_TEXT_TOAST, type ChapterSource } from './chapterSource'
import { FAILED_CHAPTER_MARKUP, isFailedChapter } from './markup'
import type { Paginator } from './paginator'
import { extendsList } from './records'
import type { ChapterSlots } from './slots'
import { coverMarker, emptySlot, endMarker, pendingSlot, type ReaderState } from './state'
import type { TimeConversion } from './script'
import { inScript, type ScriptedText } from './scriptSlots'
import type { ChapterEntry, ChapterSlot, Feedback, LogSink } from './types'

export interface ChapterWindowHooks {
  onChapterChanged(entry: ChapterEntry): void
  log?: LogSink
  timeScript?: TimeConversion
  /** Resolves once the page just shown is drawn. */
  afterPaint?(): Promise<void>
}

export class ChapterWindow {
  private loads = 0
  private latestLoad = 0

  constructor(
    private readonly state: ReaderState,
    private readonly slots: ChapterSlots,
    private readonly source: ChapterSource,
    private readonly paginator: Paginator,
    private readonly feedback: Feedback,
    private readonly hooks: ChapterWindowHooks,
  ) {}

  /** A window is being loaded; turning waits until it is there. */
  get loading(): boolean {
    return this.loads > 0
  }

  /**
   * Loads the window around chapter `index` and counts its pages: the current chapter first, handed
   * to `showCurrent` as soon as it is counted, then, once that page is drawn, the previous and the
   * next chapter, each fetched and counted on its own, so that the page is up before the neighbours
   * arrive (a turn towards a neighbour still loading waits for it). Unless `whole`, a long chapter
   * is shown from its first run of paragraphs. Resolves true when this load put its chapters in
   * place; false for an index outside the list or when a later load superseded it.
   */
  async getThreeChapter(index: number, whole: boolean, showCurrent: () => void = () => {}): Promise<boolean> {
    const list = this.state.directoryList
    const entry = list[index]
    if (!entry) {
      this.feedback.toast({ title: NO_TEXT_TOAST, icon: 'none', mask: true })
      return false
    }
    const load = ++this.latestLoad
    const isLatest = (): boolean => load === this.latestLoad
    const preEntry = list[index - 1]
    const nextEntry = list[index + 1]
    let tokens: Record<'pre' | 'next', number>
    this.loads += 1
    try {
      const curText = await this.paginator.pending(() => this.fetchShown(entry))
      if (!isLatest()) return false
      this.slots.assign('cur', filled(entry, curText))
      this.followCurrent(entry)
      tokens = {
        pre: this.slots.assign('pre', preEntry ? pendingSlot(preEntry) : coverMarker()),
        next: this.slots.assign('next', nextEntry ? pendingSlot(nextEntry) : endMarker()),
      }
      await this.paginator.count('cur', whole)
      if (!isLatest()) return false
    } finally {
      this.loads -= 1
    }
    showCurrent()
    // The neighbours' requests and replies wait until the page is drawn: none of them is needed for it.
    await this.hooks.afterPaint?.()
    if (!isLatest()) return false
    for (const [which, neighbour] of [['pre', preEntry], ['next', nextEntry]] as const) {
      if (neighbour) await this.fillNeighbour(which, neighbour, tokens[which])
      if (!isLatest()) return false
    }
    return true
  }

  /**
   * The opening got no chapter list at all: the page says so and offers a retry, between the cover
   * and the end, so that a turn never waits for a chapter that cannot come.
   */
  showListFailure(): void {
    this.slots.assign('cur', { ...emptySlot(), text: FAILED_CHAPTER_MARKUP, totalPage: 1, ready: true, failed: true })
    this.slots.assign('pre', coverMarker())
    this.slots.assign('next', endMarker())
    this.paginator.goToPage(0)
  }

  /**
   * Fetches again the chapters of the window whose text failed. The current one is counted and
   * handed to `showCurrent`; a neighbour is fetched as after a rotation, a page slot showing it
   * waiting for it meanwhile. Resolves when they are counted.
   */
  async retryFailed(showCurrent: () => void): Promise<void> {
    const { state } = this
    const cur = this.slots.get('cur')
    const curEntry = state.directoryList[cur.chapterIndex]
    if (cur.failed && curEntry) {
      const text = await this.fetchShown(curEntry)
      if (this.slots.get('cur') !== cur || isFailedChapter(text.text)) return
      this.slots.assign('cur', filled(curEntry, text))
      await this.paginator.count('cur')
      if (this.slots.get('cur').chapterIndex !== curEntry.index) return
      showCurrent()
    }
    const retried: Promise<void>[] = []
    for (const which of ['pre', 'next'] as const) {
      const slot = this.slots.get(which)
      const entry = state.directoryList[slot.chapterIndex]
      if (!slot.failed || !entry) continue
      retried.push(this.loadNeighbour(which, entry))
      // A page slot already showing the failed neighbour waits for the new text instead.
      if (which === 'pre' && state.currentPage === 0) this.paginator.rebuildPrePage()
      if (which === 'next' && state.currentPage === state.curChapter.totalPage - 1) this.paginator.rebuildNextPage()
    }
    await Promise.all(retried)
  }

  /** Moves the window one chapter on; the slot that became free is fetched and counted in the background. */
  chapterRotate(direction: 'next' | 'pre'): void {
    const { state } = this
    const list = state.directoryList
    if (direction === 'next') {
      this.slots.assign('pre', { ...state.curChapter })
      this.slots.assign('cur', { ...state.nextChapter })
    } else {
      this.slots.assign('next', { ...state.curChapter })
      this.slots.assign('cur', { ...state.preChapter })
    }
    const curIndex = state.curChapter.chapterIndex
    const entry = list[curIndex]
    if (entry) this.followCurrent(entry)
    const freed = direction === 'next' ? 'next' : 'pre'
    const neighbour = list[direction === 'next' ? curIndex + 1 : curIndex - 1]
    if (neighbour) void this.loadNeighbour(freed, neighbour)
    else this.slots.assign(freed, direction === 'next' ? endMarker() : coverMarker())
    this.paginator.resumeCounts()
  }

  /**
   * Takes in a chapter list fetched again from the server. Only a list that extends the one in use
   * is adopted now (so every slot's index still names the same chapter); the reader stays where it
   * is, and a book that was at its last chapter gets a real next chapter in place of the end marker.
   */
  adoptGrownList(list: ChapterEntry[]): boolean {
    const { state } = this
    if (!extendsList(list, state.directoryList)) return false
    state.directoryList = list
    if (!state.opened || !state.nextChapter.isEnd) return true
    const nextEntry = list[state.curChapter.chapterIndex + 1]
    if (!nextEntry) return true
    const onLastPage = state.nextPage.isEnd === true
    void this.loadNeighbour('next', nextEntry)
    if (onLastPage) this.paginator.rebuildNextPage()
    return true
  }

  private async loadNeighbour(which: 'pre' | 'next', entry: ChapterEntry): Promise<void> {
    await this.fillNeighbour(which, entry, this.slots.assign(which, pendingSlot(entry)))
  }

  // A reply for a chapter that has left the window is dropped (its text is cached all the same).
  private async fillNeighbour(which: 'pre' | 'next', entry: ChapterEntry, token: number): Promise<void> {
    const text = await this.paginator.pending(() => this.fetchShown(entry))
    if (!this.slots.isCurrent(which, token)) return
    const slot = this.slots.get(which)
    Object.assign(slot, text)
    if (isFailedChapter(text.text)) slot.failed = true
    await this.paginator.count(which)
  }

  // The chapter's text in the script in force, converted before anything measures it.
  private async fetchShown(entry: ChapterEntry): Promise<ScriptedText> {
    const markup = await this.source.getOneChapter(entry.chapterid)
    return inScript(markup, () => this.state.script, this.hooks.log, this.hooks.timeScript)
  }

  private followCurrent(entry: ChapterEntry): void {
    const changed = this.state.sectionId !== entry.chapterid
    this.state.chaps = entry.chapter
    this.state.sectionId = entry.chapterid
    if (changed) this.hooks.onChapterChanged(entry)
  }
}

function filled(entry: ChapterEntry, text: ScriptedText): ChapterSlot {
  const slot: ChapterSlot = { ...pendingSlot(entry), ...text }
  if (isFailedChapter(text.text)) slot.failed = true
  return slot
}
