// The reader's bookmark record, loaded through the callback form; the catalogue panel reads it.
import { ref, type Ref } from 'vue'
import type { SignedInView } from '@/common/loginGate'
import type { ApiClient } from '@/common/request'
import type { Feedback } from '@/ui/types'

export const BOOKMARK_LIST_PATH = 'apiv1/user/bookmarklist'

export interface BookmarkEntry {
  sid: string | number
  [field: string]: unknown
}

export interface BookmarkRecord {
  list: BookmarkEntry[]
  page: number | string
  totalpages: number | string
}

export interface Bookmarks {
  /** The empty text until loaded. */
  record: Ref<BookmarkRecord | ''>
  /** From the first page ("bookmarklist" and the opening). */
  load(): void
  /** One more page, appended ("bookmarklistNext"). */
  loadPage(page: unknown): void
}

const isRecordReply = (data: unknown): data is BookmarkRecord =>
  typeof data === 'object' && data !== null && Array.isArray((data as { list?: unknown }).list)

export function createBookmarks(deps: {
  post: ApiClient['post']
  feedback: Feedback
  bid(): string
  session: SignedInView
  /** false once the screen closed: late replies are dropped */
  alive(): boolean
}): Bookmarks {
  const record = ref<BookmarkRecord | ''>('')
  return {
    record,
    load() {
      if (!deps.session.signedIn) return
      deps.post<unknown>(BOOKMARK_LIST_PATH, { bid: deps.bid() }, (data) => {
        if (deps.alive() && isRecordReply(data)) record.value = data
      })
    },
    loadPage(page) {
      if (!deps.session.signedIn || (typeof page !== 'number' && typeof page !== 'string')) return
      deps.feedback.showLoading({ title: '加载中..' })
      deps.post<unknown>(BOOKMARK_LIST_PATH, { bid: deps.bid(), page }, (data) => {
        if (!deps.alive() || !isRecordReply(data)) return
        const held = record.value
        record.value = { list: [...(held === '' ? [] : held.list), ...data.list], page: data.page, totalpages: data.totalpages }
      })
    },
  }
}
