// Records and ports of the whole-book download. The records are stored in the key-value store and
// shown by the detail page, the shelf and the offline books screen.
import type { BookChapterCache, KeyValueStore, LogSink, StorageEstimator } from '@/platform/types'
import type { Feedback, ReaderApi, Scheduler } from '../types'

/**
 * running: fetching or waiting for its turn; paused: by the reader; done: every chapter stored;
 * incomplete: some chapters kept failing or were refused; full: the storage ran out and it stopped.
 */
export type DownloadStatus = 'running' | 'paused' | 'done' | 'incomplete' | 'full'

export interface DownloadBook {
  bid: string
  title: string
  cover: string
}

export interface DownloadRecord extends DownloadBook {
  status: DownloadStatus
  /** chapters of the book */
  total: number
  /** chapters stored */
  cached: number
  /** approximate bytes of the stored chapters */
  bytes: number
  /** chapters that failed every attempt of the last run */
  failed: number
  /** chapters the server refused (a paid chapter for a signed-out reader, say) */
  refused: number
}

/** The view's state: one record per downloaded book, in the order they were started. */
export interface DownloadState {
  books: Record<string, DownloadRecord>
  /** chapter requests in flight, all books together */
  inFlight: number
}

/** What a download would take, worked out before it starts. */
export interface DownloadPlan {
  total: number
  cached: number
  missing: number
  /** approximate bytes the missing chapters will take */
  needBytes: number
  /** free bytes of the origin's quota; undefined when the platform does not say */
  freeBytes: number | undefined
  fits: boolean
  /** neither the server nor the cache gave a chapter list */
  listFailed: boolean
}

export interface DownloadDeps {
  /** The chapter list and the chapter text, through the same API and decoders as the reader. */
  api: Pick<ReaderApi, 'chapterList' | 'chapterDetail'>
  contentCache: BookChapterCache
  kv: KeyValueStore
  storage: StorageEstimator
  scheduler: Scheduler
  feedback: Pick<Feedback, 'toast'>
  /** The books on the shelf now; their downloaded chapters are never evicted. */
  shelfBooks(): ReadonlySet<string>
  /** ms, for the pace and the back-off */
  now(): number
  log?: LogSink
}

export interface DownloadOptions {
  /** chapter requests in flight at most */
  concurrency: number
  /** ms at least between two request starts */
  gapMs: number
  /** waits before the second, third … attempt of a chapter whose reply was bad; its length bounds the attempts */
  retryMs: readonly number[]
  /** waits of the whole queue after consecutive network failures; the last one repeats */
  networkBackoffMs: readonly number[]
  /** bytes a chapter is assumed to take before any of the book is stored */
  chapterBytes: number
}
