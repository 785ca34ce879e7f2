// Book record, chapter list and chapter texts: from the content cache when a copy is there, from
// the API otherwise. Cache writes may fail on a full store; the value in memory is used regardless.
import { FAILED_CHAPTER_MARKUP, toParagraphMarkup, usableMarkup } from './markup'
import { bookDataFromDetail, entriesFromRecords, shareOf, storedBookData, storedEntries } from './records'
import type { ReaderState } from './state'
import type { Timers } from './timers'
import type { BookData, ChapterDetail, ChapterEntry, ContentCache, Feedback, ReaderApi } from './types'

export const chapterKey = (bid: string, sid: string): string => `zw:${bid}:${sid}`
export const listKey = (bid: string): string => `allmulu:${bid}`
export const bookKey = (bid: string): string => `bookstore-${bid}`

export const NO_TEXT_TOAST = '该章节不存在正文'

/**
 * The reader gives up on a chapter or chapter list after 15 s, well before the HTTP client's 60 s:
 * a chapter is a few kilobytes, which a slow phone network delivers in seconds, so 15 s of silence
 * means a dead connection, and the page offers a retry instead of staying blank. A reply that still
 * comes is cached, so the retry finds it at once.
 */
export const READER_TIMEOUT_MS = 15000
const TIMED_OUT = Symbol('timed out')

/**
 * A chapter the reader fetched is stored this long after its reply, once its first page is drawn:
 * storing serialises and copies the whole text, which for a chapter of a whole volume would
 * otherwise stand between the reply and the page.
 */
export const STORE_DELAY_MS = 200

/** What fetching a chapter ahead came to. */
export type PrefetchOutcome = 'cached' | 'stored' | 'failed'

export interface ChapterSourceDeps {
  api: ReaderApi
  contentCache: ContentCache
  feedback: Feedback
}

export class ChapterSource {
  /** true when `directoryList` came from the cache and may be behind the server */
  listFromCache = false
  /** true when neither the cache nor the server gave a chapter list */
  listFailed = false
  /** Reads started ahead by the opening, each handed to the first caller of its key. */
  private readonly early = new Map<string, Promise<unknown>>()
  /** Chapters being fetched ahead, by chapter id: the reader opening one joins its request. */
  private readonly ahead = new Map<string, Promise<string | null>>()
  private storedRecord: Promise<BookData | null> | undefined
  /** Fetched chapter markup waiting to be stored, by cache key; reads see it meanwhile. */
  private readonly unstored = new Map<string, string>()
  /** The route's chapter, asked for beside the chapter list when the store has no copy of it. */
  private readonly openingReplies = new Map<string, Promise<ChapterDetail | undefined>>()

  constructor(
    private readonly state: ReaderState,
    private readonly deps: ChapterSourceDeps,
    private readonly timers: Timers,
  ) {}

  /**
   * Starts the opening's reads together: the book record, the chapter list and the text of the
   * chapter the route names, which is nearly always the one that opens. The cache answers them in
   * one go instead of one after another. A route's chapter the store has no copy of is asked of the
   * server at once, so its text does not wait for the chapter list's reply.
   */
  prefetchOpening(sid: string): void {
    const bid = this.state.bookId
    if (!bid) return
    const keys = [bookKey(bid), listKey(bid)]
    if (sid) keys.push(chapterKey(bid, sid))
    for (const key of keys) this.early.set(key, this.deps.contentCache.get(key).catch(() => undefined))
    const stored = sid ? this.early.get(chapterKey(bid, sid)) : undefined
    if (!stored) return
    const reply = stored.then((value) => (usableMarkup(value) === undefined ? this.deps.api.chapterDetail(sid) : undefined))
    // Its failure is reported by `getOneChapter`, which takes the reply over; one never taken is dropped.
    void reply.catch(() => undefined)
    this.openingReplies.set(sid, reply)
  }

  /** The stored book record, read once per opening. */
  storedBook(): Promise<BookData | null> {
    const bid = this.state.bookId
    if (!bid) return Promise.resolve(null)
    this.storedRecord ??= this.read(bookKey(bid)).then(storedBookData)
    return this.storedRecord
  }

  /** Fills `bookData` and `shareInfo`; resolves when done (the opening does not wait for it). */
  async getBookDetail(): Promise<void> {
    const bid = this.state.bookId
    if (!bid) return
    const stored = await this.storedBook()
    if (stored) return this.setBook(stored)
    const reply = await this.deps.api.bookDetail(bid).catch(() => null)
    if (reply) this.setBook(bookDataFromDetail(reply))
  }

  /** Fills `directoryList` from the cache (an empty stored list counts) or from the server. */
  async getDirectoryList(): Promise<void> {
    const bid = this.state.bookId
    const stored = storedEntries(await this.read(listKey(bid)))
    if (stored) {
      this.state.directoryList = stored
      this.listFromCache = true
      return
    }
    const fetched = await this.fetchList()
    this.listFailed = fetched === null
    if (fetched) this.state.directoryList = fetched
  }

  /**
   * Asks the server for the chapter list again. A list that differs from the stored one is stored
   * and returned; the caller decides whether it can be used at once.
   */
  async refreshDirectoryList(): Promise<ChapterEntry[] | null> {
    return this.fetchList(this.state.directoryList)
  }

  /** Completes with the chapter's paragraph markup, whatever happens to the request or the cache. */
  async getOneChapter(sid: string): Promise<string> {
    const key = chapterKey(this.state.bookId, sid)
    // The cached markup goes into the page as HTML, so only markup of our own form is taken.
    const cached = usableMarkup(await this.read(key))
    if (cached !== undefined) return cached
    const fetching = this.ahead.get(sid)
    if (fetching) {
      const markup = await this.withinTimeout(fetching)
      if (markup === TIMED_OUT) return FAILED_CHAPTER_MARKUP
      if (markup !== null) return markup
      // The fetch ahead got nothing usable: ask again, so that a failure is reported as the reader's own.
    }
    const reply = this.requestChapter(sid)
    // A reply after the time-out is still cached, without a toast: the reader has moved on.
    let late = false
    const arrived = reply.then(
      async ({ id, content }) => {
        if (!late && (id === '' || content === undefined)) {
          this.deps.feedback.toast({ title: NO_TEXT_TOAST, icon: 'none', mask: true })
        }
        if (content === undefined) return ''
        const markup = toParagraphMarkup(content)
        this.storeLater(key, markup)
        return markup
      },
      () => FAILED_CHAPTER_MARKUP,
    )
    const markup = await this.withinTimeout(arrived)
    if (markup !== TIMED_OUT) return markup
    late = true
    return FAILED_CHAPTER_MARKUP
  }

  /**
   * Fetches a chapter ahead of the reader into the cache, unless it is there already. Quiet: no
   * toast, and a reply without text stores nothing, so the chapter is asked for again when opened.
   */
  async prefetchChapter(sid: string, fetch: (sid: string) => Promise<ChapterDetail>): Promise<PrefetchOutcome> {
    const key = chapterKey(this.state.bookId, sid)
    if (this.ahead.has(sid) || usableMarkup(await this.read(key)) !== undefined) return 'cached'
    const fetching = fetch(sid).then(
      async ({ id, content }) => {
        if (id === '' || content === undefined || content === '') return null
        const markup = toParagraphMarkup(content)
        await this.write(key, markup)
        return markup
      },
      () => null,
    )
    // Joinable until its reply comes, even after the wait below gave up on it.
    this.ahead.set(sid, fetching)
    void fetching.finally(() => this.ahead.delete(sid))
    const markup = await this.withinTimeout(fetching)
    return typeof markup === 'string' ? 'stored' : 'failed'
  }

  /** Stores at once the chapters still waiting to be stored (the reader closes). */
  storePending(): void {
    for (const key of [...this.unstored.keys()]) void this.storeNow(key)
  }

  // The opening's early request when there is one, else a new one.
  private requestChapter(sid: string): Promise<ChapterDetail> {
    const early = this.openingReplies.get(sid)
    this.openingReplies.delete(sid)
    if (!early) return this.deps.api.chapterDetail(sid)
    return early.then((reply) => reply ?? this.deps.api.chapterDetail(sid))
  }

  private storeLater(key: string, markup: string): void {
    this.unstored.set(key, markup)
    // Once the timers are stopped (the reader closed) a late reply is stored at once.
    if (this.timers.after(STORE_DELAY_MS, () => void this.storeNow(key)) < 0) void this.storeNow(key)
  }

  private storeNow(key: string): Promise<boolean> {
    const markup = this.unstored.get(key)
    if (markup === undefined) return Promise.resolve(true)
    this.unstored.delete(key)
    return this.write(key, markup)
  }

  private async fetchList(unlessEqualTo?: readonly ChapterEntry[]): Promise<ChapterEntry[] | null> {
    const bid = this.state.bookId
    const records = await this.withinTimeout(this.deps.api.chapterList(bid).catch(() => null))
    if (!Array.isArray(records)) return null
    const entries = entriesFromRecords(records)
    if (unlessEqualTo && sameList(entries, unlessEqualTo)) return null
    await this.write(listKey(bid), entries)
    return entries
  }

  private withinTimeout<T>(work: Promise<T>): Promise<T | typeof TIMED_OUT> {
    let handle = -1
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      handle = this.timers.after(READER_TIMEOUT_MS, () => resolve(TIMED_OUT))
    })
    return Promise.race([work, timeout]).finally(() => this.timers.clearHandle(handle))
  }

  private setBook(book: ReaderState['bookData']): void {
    this.state.bookData = book
    this.state.shareInfo = shareOf(book)
  }

  private read(key: string): Promise<unknown> {
    const unstored = this.unstored.get(key)
    if (unstored !== undefined) return Promise.resolve(unstored)
    const early = this.early.get(key)
    this.early.delete(key)
    return early ?? this.deps.contentCache.get(key).catch(() => undefined)
  }

  private write(key: string, value: unknown): Promise<boolean> {
    this.early.delete(key)
    return this.deps.contentCache.set(key, value).catch(() => false)
  }
}

export function sameList(a: readonly ChapterEntry[], b: readonly ChapterEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.chapterid === b[i]?.chapterid && entry.name === b[i]?.name)
}
