import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'
import type {
  BookDetail, BookDetailRequest, ChapterDetail, ChapterDetailRequest, ChapterListRequest, ChapterRecord,
} from './types'

export function bookApi(client: ApiClient) {
  return {
    getBookRackList: endpoint<unknown>(client, '/user/collectlist'),
    changeBookRack: endpoint<unknown>(client, '/user/collect'),
    addBookRack: endpoint<unknown>(client, '/public/batchcollect'),
    updateBookRack: endpoint<unknown>(client, '/public/batchbook'),
    delBookRack: endpoint<unknown>(client, '/user/collectdel'),
    changeIsFans: endpoint<unknown>(client, '/user/fans'),
    getBookDetail: endpoint<BookDetail, BookDetailRequest>(client, '/book/detail'),
    getSectionList: endpoint<ChapterRecord[], ChapterListRequest>(client, '/book/chapter'),
    getSectionInfo: endpoint<ChapterDetail, ChapterDetailRequest>(client, '/book/chapterdetail'),
  }
}
