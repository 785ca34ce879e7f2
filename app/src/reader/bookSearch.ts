// Search inside a book. The cached chapters are searched at once, a chapter per step with a yield
// to the UI whenever a slice of work has run its time; the rest is fetched only on request, a few
// chapters at a time, with progress and cancel. State is a plain record the view wraps in reactive().
import { HITS_PER_CHAPTER, foldCase, searchParagraphs, type SearchHit } from './bookSearchMatch'
import type { SearchSource } from './bookSearchSource'
import { splitParagraphs } from './pageMap'
import { paragraphText } from './textPosition'
import type { ChapterEntry } from './types'

/** Hits listed for one search; past it the search stops and asks for a longer query. */
export const MAX_HITS = 500
/** Chapter requests in flight at once while the rest of the book is fetched. */
export const FETCH_CONCURRENCY = 4
/** Cache reads asked for together (the cache answers reads of one task in one transaction). */
export const READ_BATCH = 64
/** Work between two yields to the UI, ms. */
export const SLICE_MS = 8

export type BookSearchPhase =
  /** no query */
  | 'idle'
  /** the cached chapters are being searched */
  | 'searching'
  /** the cached chapters are searched; `unsearched` are left */
  | 'searched'
  /** the rest is being fetched and searched */
  | 'fetching'
  /** the text could not be prepared (the script conversion failed) */
  | 'failed'

export interface ChapterHits {
  chapter: ChapterEntry
  hits: SearchHit[]
  /** matches in the chapter, those past HITS_PER_CHAPTER included */
  total: number
}

export interface BookSearchState {
  phase: BookSearchPhase
  /** the query as typed, trimmed */
  query: string
  /** chapters with matches, in book order */
  results: ChapterHits[]
  hitCount: number
  /** MAX_HITS was reached: the search stopped there */
  capped: boolean
  /** chapters searched so far, of `chapterCount` */
  searched: number
  chapterCount: number
  /** chapters not searched: not cached, or not fetched yet */
  unsearched: number
  /** chapters the server gave no text for during the fetch */
  skipped: number
}

export function createBookSearchState(): BookSearchState {
  return { phase: 'idle', query: '', results: [], hitCount: 0, capped: false, searched: 0, chapterCount: 0, unsearched: 0, skipped: 0 }
}

export interface BookSearchDeps {
  /** the book's chapter list, read when a search starts */
  chapters(): readonly ChapterEntry[]
  source: SearchSource
  /** into the script the reader shows; applied to the chapter's markup and to the query */
  convert?(text: string): string | Promise<string>
  /** ms, for slicing the work */
  now(): number
  /** resolves in a later task, so that the UI runs between slices */
  yieldTask(): Promise<void>
}

const same = (text: string): string => text

export class BookSearch {
  readonly state: BookSearchState
  private run = 0
  private needle = ''
  private pending: ChapterEntry[] = []
  private readonly inFlight = new Set<ChapterEntry>()
  private sliceStart = 0

  constructor(
    private readonly deps: BookSearchDeps,
    state: BookSearchState = createBookSearchState(),
  ) {
    this.state = state
  }

  /** Searches the cached chapters for `query`; a new search or clear() drops the one running. */
  async search(query: string): Promise<void> {
    const run = this.restart()
    this.reset()
    const { state } = this
    const chapters = this.deps.chapters()
    state.query = query.trim()
    state.chapterCount = chapters.length
    if (state.query === '') return
    state.phase = 'searching'
    try {
      this.needle = foldCase(await this.convert(state.query))
      if (run !== this.run) return
      this.sliceStart = this.deps.now()
      for (let from = 0; from < chapters.length && !state.capped; from += READ_BATCH) {
        const batch = chapters.slice(from, from + READ_BATCH)
        const texts = await Promise.all(batch.map((entry) => this.deps.source.cached(entry.chapterid)))
        if (run !== this.run) return
        for (const [i, entry] of batch.entries()) {
          const markup = texts[i]
          if (markup === undefined) this.pending.push(entry)
          else await this.searchChapter(run, entry, markup)
          if (run !== this.run) return
          if (state.capped) break
        }
        state.unsearched = this.pending.length
      }
    } catch {
      if (run === this.run) state.phase = 'failed'
      return
    }
    this.settle()
  }

  /** Fetches and searches the chapters the cache did not have, FETCH_CONCURRENCY at a time. */
  async searchRest(): Promise<void> {
    const { state } = this
    if (state.phase !== 'searched' || this.pending.length === 0) return
    const run = this.run
    state.phase = 'fetching'
    const worker = async (): Promise<void> => {
      for (let entry = this.pending.shift(); entry; entry = this.pending.shift()) {
        this.inFlight.add(entry)
        // The reader may have cached it meanwhile, or a cancelled fetch stored it.
        const markup = (await this.deps.source.cached(entry.chapterid)) ?? (await this.deps.source.fetch(entry.chapterid))
        this.inFlight.delete(entry)
        if (run !== this.run) return
        if (markup === null) {
          state.skipped += 1
        } else {
          await this.searchChapter(run, entry, markup)
          if (run !== this.run) return
        }
        state.unsearched = this.pending.length
        if (state.capped || state.phase !== 'fetching') return
      }
    }
    try {
      await Promise.all(Array.from({ length: FETCH_CONCURRENCY }, worker))
    } catch {
      if (run !== this.run) return
      // The other workers stop with it.
      this.restart()
      state.phase = 'failed'
      return
    }
    if (run === this.run) this.settle()
  }

  /**
   * Stops fetching: no new request starts. Replies already asked for are still stored for the
   * reader (the chapter is then found in the cache by the next search), but not listed now.
   */
  cancel(): void {
    if (this.state.phase !== 'fetching') return
    this.restart()
    this.pending = [...this.inFlight, ...this.pending].sort((a, b) => a.index - b.index)
    this.inFlight.clear()
    this.state.unsearched = this.pending.length
    this.state.phase = 'searched'
  }

  /** Back to no query. */
  clear(): void {
    this.restart()
    this.reset()
  }

  private restart(): number {
    this.run += 1
    return this.run
  }

  private reset(): void {
    Object.assign(this.state, { ...createBookSearchState(), chapterCount: this.state.chapterCount })
    this.pending = []
    this.inFlight.clear()
  }

  private settle(): void {
    const { state } = this
    if (state.capped) this.pending = []
    state.unsearched = this.pending.length
    state.phase = 'searched'
  }

  private async convert(text: string): Promise<string> {
    return (this.deps.convert ?? same)(text)
  }

  private async searchChapter(run: number, entry: ChapterEntry, markup: string): Promise<void> {
    const shown = await this.convert(markup)
    if (run !== this.run) return
    const { state } = this
    const room = Math.min(HITS_PER_CHAPTER, MAX_HITS - state.hitCount)
    const found = searchParagraphs(splitParagraphs(shown).map(paragraphText), this.needle, room)
    state.searched += 1
    if (found.total > 0) {
      // Frozen: a reactive state holding hundreds of hits leaves them plain.
      insertInBookOrder(state.results, Object.freeze({ chapter: entry, hits: found.hits, total: found.total }))
      state.hitCount += found.hits.length
      if (found.hits.length < Math.min(found.total, HITS_PER_CHAPTER)) state.capped = true
      if (state.hitCount >= MAX_HITS) state.capped = true
    }
    await this.breathe()
  }

  private async breathe(): Promise<void> {
    if (this.deps.now() - this.sliceStart < SLICE_MS) return
    await this.deps.yieldTask()
    this.sliceStart = this.deps.now()
  }
}

// Fetched chapters come back in any order; the list stays in book order.
function insertInBookOrder(results: ChapterHits[], item: ChapterHits): void {
  let at = results.length
  while (at > 0 && (results[at - 1]?.chapter.index ?? 0) > item.chapter.index) at -= 1
  results.splice(at, 0, item)
}
