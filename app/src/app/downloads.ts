// The app's one download queue: built at start-up, before the first screen, so its books' chapters
// are pinned before anything can be evicted, and handed to screens by injection.
import { inject, reactive, type InjectionKey } from 'vue'
import { createApi, type Api, type PictureResolver } from '@/api'
import { createApiClient, type SessionBinding } from '@/common/request'
import type { Log } from '@/common/log'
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
  platform: Pick<Platform, 'http' | 'kv' | 'contentCache' | 'storage' | 'phone' | 'logSink'>
  feedback: Feedback
  baseUrl: string
  log: Log
  session: SessionBinding
  picture: PictureResolver
  history: Pick<HistoryList, 'entries'>
}

// The queue reports its own outcome; a toast per failed chapter of a thousand would bury the reader.
const quiet = (feedback: Feedback): Feedback => ({ ...feedback, toast: () => undefined })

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
  const { platform } = deps
  // The same client and decoders as the reader's, with the same session, only without its toasts.
  const client = createApiClient({ http: platform.http, feedback: quiet(deps.feedback), baseUrl: deps.baseUrl, log: deps.log, session: deps.session })
  const api: Api = createApi(client, { picture: deps.picture })
  const state = reactive<DownloadState>({ books: {}, inFlight: 0 })
  const downloads = new Downloads(state, {
    api: { chapterList: (bid) => api.getSectionList({ bid }), chapterDetail: (sid) => api.getSectionInfo({ sid }) },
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
