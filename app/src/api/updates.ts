import type { ApiClient, ReplyDecoder } from '@/common/request'
import type { FormFields } from '@/platform/types'
import { decodeChapterDetail, decodeChapterList } from './decode/books'
import type { ChapterDetail, ChapterDetailRequest, ChapterListRequest, ChapterRecord } from './types'

// Background fetches the user did not ask for: a failure is dropped without a toast, and the
// screen goes on as if it had not been tried.
function quietEndpoint<Reply, Request extends FormFields>(client: ApiClient, path: string, decode: ReplyDecoder<Reply>) {
  return (fields: Request): Promise<Reply> => client.request<Reply>({ url: path, method: 'POST', data: fields, decode, quiet: true })
}

export function updatesApi(client: ApiClient) {
  return {
    /** A chapter fetched ahead of the reader; carries the token like the reader's own fetch. */
    prefetchSectionInfo: quietEndpoint<ChapterDetail, ChapterDetailRequest>(client, '/book/chapterdetail', decodeChapterDetail),
    /** A shelf book's chapter list, fetched again when the shelf learnt that it grew. */
    refreshSectionList: quietEndpoint<ChapterRecord[], ChapterListRequest>(client, '/book/chapter', decodeChapterList),
  }
}
