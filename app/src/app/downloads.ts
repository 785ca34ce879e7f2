// The app's one download queue: built at start-up, before the first screen, so its books' chapters
// are pinned before anything can be evicted, and handed to screens by injection.
import { inject, reactive, type InjectionKey } from 'vue'
import type { Api } from '@/api'
import type { Platform } from '@/platform'
import { Downloads, type DownloadState } from '@/reader/download'
import type { HistoryList } from '@/store'
import type { Feedback } from '@/ui/types'

export const downloadsKey: InjectionKey<Downloads> = Symbol('downloads')

export function useDownloads(): Downloads {
  const downloads = inject(downloadsKey)
  if (!downloads) throw new Error('downloads are not provided')
  return downloads
}

export interface AppDownloadsDeps {
  platform: Pick<Platform, 'kv' | 'contentCache' | 'storage' | 'phone' | 'logSink'>
  /** The queue reports its own outcome: its requests are the quiet ones, never a toast per failed chapter. */
  api: Pick<Api, 'quietSectionList' | 'quietSectionInfo'>
  feedback: Feedback
  history: Pick<HistoryList, 'entries'>
}

function shelfBooks(history: Pick<HistoryList, 'entries'>): ReadonlySet<string> {
  const books = new Set<string>()
  for (const entry of history.entries()) {
    if (typeof entry !== 'object' || entry === null) continue
    const { bid, bookId } = entry as { bid?: unknown; bookId?: unknown }
    for (const id of [bid, bookId]) if (typeof id === 'string' || typeof id === 'number') books.add(String(id))
  }
  return books
}

export function createAppDownloads(deps: AppDownloadsDeps): Downloads {
  const { platform, api } = deps
  const state = reactive<DownloadState>({ books: {}, inFlight: 0 })
  const downloads = new Downloads(state, {
    api: { chapterList: (bid) => api.quietSectionList({ bid }), chapterDetail: (sid) => api.quietSectionInfo({ sid }) },
    contentCache: platform.contentCache,
    kv: platform.kv,
    storage: platform.storage,
    feedback: deps.feedback,
    scheduler: { set: (callback, ms) => setTimeout(callback, ms) as unknown as number, clear: (handle) => clearTimeout(handle) },
    shelfBooks: () => shelfBooks(deps.history),
    now: () => Date.now(),
    log: platform.logSink,
  })
  downloads.restore()
  // Chapters that failed for want of a network are asked for again when it comes back.
  platform.phone.onOnline(() => downloads.retryFailed())
  return downloads
}
