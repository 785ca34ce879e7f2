// Chapters after the one being read, fetched into the cache while the reader is at rest, so that
// reading goes on where the network drops (a tunnel, a lift).
import type { ChapterSource } from './chapterSource'
import type { ReaderState } from './state'
import type { Timers } from './timers'
import type { ChapterEntry, NetworkStatus, PrefetchDeps } from './types'

/**
 * Chapters fetched ahead of the current one. A serial's chapter is some 3,000 to 4,000 characters,
 * five to ten minutes of reading, so five cover a commute of half an hour to most of an hour, at
 * about 10 KB each; more would mostly fetch chapters of books the reader puts down.
 */
export const PREFETCH_AHEAD = 5
/** How long the reader stays at rest before the next chapter ahead is fetched. */
export const PREFETCH_QUIET_MS = 1000
const TIMER = 'prefetch'

/** Only where the phone says data is cheap: never in data-saver mode or on mobile data; unknown is allowed. */
export const prefetchAllowed = (status: NetworkStatus): boolean => !status.saveData && status.type !== 'cellular'

export class ChapterPrefetch {
  private run = 0

  constructor(
    private readonly state: ReaderState,
    private readonly source: ChapterSource,
    private readonly timers: Timers,
    private readonly deps: PrefetchDeps,
    /** The window is loading, a chapter fetch or layout is running, or a page is turning. */
    private readonly busy: () => boolean,
  ) {}

  /** The reader moved (opened, a new chapter, a grown list): start again from there once at rest. */
  schedule(): void {
    const run = ++this.run
    this.state.prefetch = 'idle'
    this.timers.restart(TIMER, PREFETCH_QUIET_MS, () => void this.fetchAhead(run))
  }

  stop(): void {
    this.run += 1
    this.timers.cancel(TIMER)
  }

  // One chapter at a time, each after a quiet while, so a fetch ahead never crowds the chapter being opened.
  private async fetchAhead(run: number): Promise<void> {
    const { state } = this
    for (const entry of this.ahead()) {
      if (run !== this.run) return
      if (!prefetchAllowed(this.deps.network.status())) {
        state.prefetch = 'off'
        return
      }
      if (this.busy()) return this.schedule()
      state.prefetch = 'fetching'
      const outcome = await this.source.prefetchChapter(entry.chapterid, this.deps.chapterDetail)
      if (run !== this.run) return
      // A refusing or dead connection is not pressed: the next chapter change tries again.
      if (outcome === 'failed') {
        state.prefetch = 'idle'
        return
      }
      if (outcome === 'stored') await this.timers.delay(PREFETCH_QUIET_MS)
    }
    if (run === this.run) state.prefetch = 'done'
  }

  private ahead(): ChapterEntry[] {
    const { state } = this
    if (!state.opened || state.curChapter.isCover || state.curChapter.isEnd) return []
    const from = state.curChapter.chapterIndex + 1
    return state.directoryList.slice(from, from + PREFETCH_AHEAD)
  }
}
