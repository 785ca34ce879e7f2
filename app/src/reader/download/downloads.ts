// Whole-book download: every chapter not yet stored, fetched a few at a time at a polite pace and
// stored under the reader's own key and format, so the reader opens it as cached. Only a complete
// chapter text is ever stored: a failure is retried later, never written in its place.
import { chapterKey } from '../chapterSource'
import { toParagraphMarkup } from '../markup'
import { Timers } from '../timers'
import type { ChapterEntry } from '../types'
import { chapterListFor } from './chapterList'
import { outcomeOf, type FetchOutcome } from './outcome'
import { readRecords, writeRecords } from './records'
import type { DownloadBook, DownloadDeps, DownloadOptions, DownloadPlan, DownloadRecord, DownloadState } from './types'

export const DOWNLOAD_DEFAULTS: DownloadOptions = {
  // Three in flight and 50 ms between starts: at most 20 requests a second, as a reader turning
  // pages quickly would make, and enough to fill a loopback or a good mobile link.
  concurrency: 3,
  gapMs: 50,
  retryMs: [2000, 8000, 30000],
  networkBackoffMs: [1000, 2000, 5000, 15000, 30000, 60000],
  // A web-novel chapter of some 3,000 characters, as stored (UTF-16 of its markup).
  chapterBytes: 8 * 1024,
}

/** ms after start-up before interrupted downloads resume, so the first screen's requests go first. */
export const RESUME_DELAY_MS = 3000

export const STORAGE_FULL_TOAST = (record: DownloadRecord): string =>
  `存储空间不足，缓存已停止（已缓存 ${record.cached}/${record.total} 章）`

interface Pending {
  sid: string
  /** attempts that got a bad reply */
  attempts: number
  /** ms; not asked for again before */
  notBefore: number
}

interface Job {
  bid: string
  pending: Pending[]
  inFlight: number
}

const storedBytes = (markup: string): number => JSON.stringify(markup).length * 2

export class Downloads {
  private readonly options: DownloadOptions
  private readonly timers: Timers
  /** Books with a queue, running or paused; a cancelled or removed book has none. */
  private readonly jobs = new Map<string, Job>()
  /** Lists worked out by `plan`, handed to the `start` that follows it. */
  private readonly lists = new Map<string, ChapterEntry[]>()
  private lastStart = Number.NEGATIVE_INFINITY
  private networkFailures = 0
  private networkNotBefore = 0
  /** Chapters the reader is opening; no new request starts while there is one. */
  private foregroundCount = 0
  private wake = -1

  constructor(
    readonly state: DownloadState,
    private readonly deps: DownloadDeps,
    options: Partial<DownloadOptions> = {},
  ) {
    this.options = { ...DOWNLOAD_DEFAULTS, ...options }
    this.timers = new Timers(deps.scheduler)
  }

  /** Reads the stored records, pins their books' chapters and resumes the downloads that were running. */
  restore(): void {
    for (const record of readRecords(this.deps.kv)) this.state.books[record.bid] = record
    this.deps.contentCache.pinBooks(() => this.pinnedBooks())
    this.timers.after(RESUME_DELAY_MS, () => {
      for (const record of Object.values(this.state.books)) {
        if (record.status === 'running' && !this.jobs.has(record.bid)) void this.start(record)
      }
    })
  }

  record(bid: string): DownloadRecord | undefined {
    return this.state.books[bid]
  }

  /** What downloading the book would take: its chapters, those stored, and the space against what is free. */
  async plan(bid: string): Promise<DownloadPlan> {
    const entries = await chapterListFor(bid, this.deps)
    const estimate = await this.deps.storage.estimate()
    const freeBytes = estimate === undefined ? undefined : Math.max(0, estimate.quota - estimate.usage)
    if (!entries) return { total: 0, cached: 0, missing: 0, needBytes: 0, freeBytes, fits: true, listFailed: true }
    this.lists.set(bid, entries)
    const stored = await this.storedOf(bid)
    let cached = 0
    let bytes = 0
    for (const entry of entries) {
      const size = stored.get(entry.chapterid)
      if (size === undefined) continue
      cached += 1
      bytes += size
    }
    const missing = entries.length - cached
    // The book's own chapters are the best guide to the size of the rest.
    const perChapter = cached > 0 ? bytes / cached : this.options.chapterBytes
    const needBytes = Math.ceil(missing * perChapter)
    return { total: entries.length, cached, missing, needBytes, freeBytes, fits: freeBytes === undefined || needBytes <= freeBytes, listFailed: false }
  }

  /** Starts the book's download, or resumes it; a book already running is left as it is. */
  async start(book: DownloadBook): Promise<void> {
    const { bid } = book
    const existing = this.jobs.get(bid)
    if (existing) {
      this.resume(bid)
      return
    }
    const record = this.ensureRecord(book)
    record.status = 'running'
    record.failed = 0
    record.refused = 0
    this.persist()
    const job: Job = { bid, pending: [], inFlight: 0 }
    this.jobs.set(bid, job)

    const entries = this.lists.get(bid) ?? (await chapterListFor(bid, this.deps))
    this.lists.delete(bid)
    const stored = await this.storedOf(bid)
    // Cancelled or removed while the list was on its way.
    if (this.jobs.get(bid) !== job) return
    if (!entries) {
      record.failed = 1
      this.finish(job)
      return
    }
    record.total = entries.length
    record.cached = 0
    record.bytes = 0
    for (const entry of entries) {
      const size = stored.get(entry.chapterid)
      if (size === undefined) {
        job.pending.push({ sid: entry.chapterid, attempts: 0, notBefore: 0 })
      } else {
        record.cached += 1
        record.bytes += size
      }
    }
    // An empty list is a failure of the list, not a complete book.
    if (entries.length === 0) record.failed = 1
    this.persist()
    if (job.pending.length === 0) this.finish(job)
    else this.pump()
  }

  pause(bid: string): void {
    const record = this.state.books[bid]
    if (record?.status !== 'running') return
    record.status = 'paused'
    this.persist()
  }

  resume(bid: string): void {
    const record = this.state.books[bid]
    if (!record) return
    if (!this.jobs.has(bid)) {
      void this.start(record)
      return
    }
    record.status = 'running'
    this.persist()
    this.pump()
  }

  /** Stops the download and forgets it; the chapters stored so far stay as ordinary cache. */
  cancel(bid: string): void {
    this.jobs.delete(bid)
    this.lists.delete(bid)
    if (!(bid in this.state.books)) return
    delete this.state.books[bid]
    this.persist()
    this.pump()
  }

  /** Stops the download, forgets it and deletes the book's stored chapters. */
  async remove(bid: string): Promise<void> {
    this.cancel(bid)
    const stored = await this.storedOf(bid)
    for (const sid of stored.keys()) await this.deps.contentCache.remove(chapterKey(bid, sid))
  }

  /**
   * Counts again what each stopped book has stored: chapters of a book taken off the shelf may have
   * been evicted since. Rejects when the cache cannot be read.
   */
  async measure(): Promise<void> {
    for (const record of Object.values(this.state.books)) {
      if (this.jobs.has(record.bid)) continue
      const stored = await this.deps.contentCache.storedChapters(record.bid)
      record.cached = Math.min(stored.size, record.total || stored.size)
      record.bytes = [...stored.values()].reduce((sum, bytes) => sum + bytes, 0)
    }
    this.persist()
  }

  /** Retries the books whose last run ended with failed chapters (the network is back, say). */
  retryFailed(): void {
    this.networkNotBefore = 0
    this.networkFailures = 0
    for (const record of Object.values(this.state.books)) {
      if (record.status === 'incomplete' && record.failed > 0) void this.start(record)
    }
    this.pump()
  }

  /** Holds new download requests back while `work` (the reader opening a chapter) runs. */
  foreground<T>(work: Promise<T>): Promise<T> {
    this.foregroundCount += 1
    return work.finally(() => {
      this.foregroundCount -= 1
      if (this.foregroundCount === 0) this.pump()
    })
  }

  /** Books whose chapters are never evicted: downloaded and on the shelf, or downloading now. */
  pinnedBooks(): ReadonlySet<string> {
    const shelf = this.deps.shelfBooks()
    const pinned = new Set<string>()
    for (const record of Object.values(this.state.books)) {
      if (shelf.has(record.bid) || record.status === 'running') pinned.add(record.bid)
    }
    return pinned
  }

  // An unreadable store counts as holding nothing: the chapters are asked for again, never lost.
  private storedOf(bid: string): Promise<Map<string, number>> {
    return this.deps.contentCache.storedChapters(bid).catch(() => new Map<string, number>())
  }

  private ensureRecord(book: DownloadBook): DownloadRecord {
    const known = this.state.books[book.bid]
    if (known) {
      if (book.title) known.title = book.title
      if (book.cover) known.cover = book.cover
      return known
    }
    this.state.books[book.bid] = {
      bid: book.bid, title: book.title, cover: book.cover, status: 'running', total: 0, cached: 0, bytes: 0, failed: 0, refused: 0,
    }
    // The state may be a reactive wrapper: hand back the record as stored in it.
    return this.state.books[book.bid] as DownloadRecord
  }

  /** Starts as many requests as the bound, the pace, the back-off and the reader allow. */
  private pump(): void {
    this.timers.clearHandle(this.wake)
    this.wake = -1
    if (this.foregroundCount > 0) return
    while (this.state.inFlight < this.options.concurrency) {
      const now = this.deps.now()
      const ready = Math.max(this.networkNotBefore, this.lastStart + this.options.gapMs)
      if (now < ready) return this.wakeAt(ready - now)
      const next = this.nextChapter(now)
      if (next === undefined) return
      if (typeof next === 'number') return this.wakeAt(next - now)
      this.lastStart = now
      void this.fetch(next.job, next.item)
    }
  }

  /** The first chapter due of the first running book, or the time the earliest one falls due. */
  private nextChapter(now: number): { job: Job; item: Pending } | number | undefined {
    let earliest: number | undefined
    for (const job of this.jobs.values()) {
      if (this.state.books[job.bid]?.status !== 'running') continue
      const at = job.pending.findIndex((item) => item.notBefore <= now)
      if (at >= 0) {
        const [item] = job.pending.splice(at, 1)
        if (item) return { job, item }
      }
      for (const item of job.pending) earliest = Math.min(earliest ?? item.notBefore, item.notBefore)
    }
    return earliest
  }

  private wakeAt(ms: number): void {
    this.wake = this.timers.after(Math.max(0, ms), () => this.pump())
  }

  private async fetch(job: Job, item: Pending): Promise<void> {
    this.state.inFlight += 1
    job.inFlight += 1
    const outcome = await this.deps.api.chapterDetail(item.sid).then(outcomeOf, outcomeOf)
    // The slot is freed only once the outcome is stored, so "nothing in flight" means nothing unsaved.
    await this.settle(job, item, outcome).catch((error: unknown) => this.deps.log?.log(`download: ${String(error)}`, 'reader/download'))
    this.state.inFlight -= 1
    job.inFlight -= 1
    if (this.jobs.get(job.bid) === job && job.pending.length === 0 && job.inFlight === 0) this.finish(job)
    this.pump()
  }

  private async settle(job: Job, item: Pending, outcome: FetchOutcome): Promise<void> {
    if (outcome.kind === 'network') {
      // The link is down, not the chapter: the whole queue waits, longer each time, and the chapter keeps its turn.
      this.networkFailures += 1
      const waits = this.options.networkBackoffMs
      this.networkNotBefore = this.deps.now() + (waits[Math.min(this.networkFailures, waits.length) - 1] ?? 0)
      job.pending.unshift(item)
      return
    }
    this.networkFailures = 0
    const record = this.state.books[job.bid]
    if (this.jobs.get(job.bid) !== job || !record) return
    if (outcome.kind === 'refused') {
      record.refused += 1
    } else if (outcome.kind === 'bad') {
      const wait = this.options.retryMs[item.attempts]
      item.attempts += 1
      if (wait === undefined) record.failed += 1
      else job.pending.push({ ...item, notBefore: this.deps.now() + wait })
    } else {
      const markup = toParagraphMarkup(outcome.content)
      const saved = await this.deps.contentCache.set(chapterKey(job.bid, item.sid), markup)
      if (this.jobs.get(job.bid) !== job) {
        // Removed while it was being written: the book's chapters are meant to be gone.
        if (!(job.bid in this.state.books)) await this.deps.contentCache.remove(chapterKey(job.bid, item.sid))
        return
      }
      if (!saved) return this.stopFull(job, record)
      record.cached += 1
      record.bytes += storedBytes(markup)
    }
    this.persist()
  }

  private finish(job: Job): void {
    this.jobs.delete(job.bid)
    const record = this.state.books[job.bid]
    if (!record) return
    record.status = record.failed > 0 || record.refused > 0 ? 'incomplete' : 'done'
    this.persist()
  }

  private stopFull(job: Job, record: DownloadRecord): void {
    this.jobs.delete(job.bid)
    record.status = 'full'
    this.persist()
    this.deps.feedback.toast({ title: STORAGE_FULL_TOAST(record), icon: 'none', duration: 3000 })
  }

  private persist(): void {
    writeRecords(this.deps.kv, Object.values(this.state.books))
  }
}
