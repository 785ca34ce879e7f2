import type { ApiClient } from '@/common/request'
import { decodeChapterDetail, decodeChapterList } from './decode/books'
import { endpoint } from './endpoint'
import type { ChapterDetail, ChapterDetailRequest, ChapterListRequest, ChapterRecord } from './types'

// Requests the user did not ask for one by one (a prefetch, a shelf refresh, a download, a book
// search): a failure is the caller's to count or drop, never a toast in the middle of reading.
export function backgroundApi(client: ApiClient) {
  return {
    /** A chapter's text; carries the token like the reader's own fetch. */
    quietSectionInfo: endpoint<ChapterDetail, ChapterDetailRequest>(client, '/book/chapterdetail', decodeChapterDetail, { quiet: true }),
    /** A book's chapter list. */
    quietSectionList: endpoint<ChapterRecord[], ChapterListRequest>(client, '/book/chapter', decodeChapterList, { quiet: true }),
  }
}
