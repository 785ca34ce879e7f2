import type { ApiClient } from '@/common/request'
import { decodeChapterDetail } from './decode/books'
import type { ChapterDetail, ChapterDetailRequest } from './types'

/** The in-book search fetches many chapters at once; it counts the ones refused instead of toasting each. */
export function bookSearchApi(client: ApiClient) {
  return {
    searchChapterText: (fields: ChapterDetailRequest): Promise<ChapterDetail> =>
      client.request({ url: '/book/chapterdetail', method: 'POST', data: fields, decode: decodeChapterDetail, quiet: true }),
  }
}
