import type { Api } from '@/api'
import type { ReaderApi } from '@/reader'

/** The three endpoints the reading engine calls, through the promise form of the API client. */
export function readerApiOf(api: Pick<Api, 'getBookDetail' | 'getSectionList' | 'getSectionInfo'>): ReaderApi {
  return {
    bookDetail: (bid) => api.getBookDetail({ bid }),
    chapterList: (bid) => api.getSectionList({ bid }),
    chapterDetail: (sid) => api.getSectionInfo({ sid }),
  }
}
