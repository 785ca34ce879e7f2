/*
 * Binds the shelf, follow, book and chapter calls to their paths and reply decoders. The client
 * and the picture resolver are passed in once, and each endpoint keeps the decoder built from
 * them. Callers therefore get decoded records rather than raw replies.
 */
import type { ApiClient } from '@/common/request'
import { decodeBatchBooks, decodeBookDetail, decodeChapterDetail, decodeChapterList, decodeShelfPage } from './decode/books'
import { decodeDone, decodeShelfToggle } from './decode/toggles'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'
import type {
  BatchBookRecord, BookDetail, BookDetailRequest, ChapterDetail, ChapterDetailRequest, ChapterListRequest, ChapterRecord,
  Done, Paged, ShelfRecord, Toggled,
} from './types'

export function bookApi(client: ApiClient, picture: PictureResolver) {
  // Decoders differ in strictness. A detail reply that is not a record, or a batch reply that is
  // not a list, decodes to undefined, while a chapter list that is not a list becomes [] and a
  // chapter without text has `content` undefined.
  return {
    getBookRackList: endpoint<Paged<ShelfRecord>>(client, '/user/collectlist', decodeShelfPage(picture)),
    changeBookRack: endpoint<Toggled>(client, '/user/collect', decodeShelfToggle),
    addBookRack: endpoint<Done>(client, '/public/batchcollect', decodeDone),
    updateBookRack: endpoint<BatchBookRecord[]>(client, '/public/batchbook', decodeBatchBooks(picture)),
    delBookRack: endpoint<Done>(client, '/user/collectdel', decodeDone),
    changeIsFans: endpoint<Toggled>(client, '/user/fans', decodeShelfToggle),
    getBookDetail: endpoint<BookDetail, BookDetailRequest>(client, '/book/detail', decodeBookDetail(picture)),
    getSectionList: endpoint<ChapterRecord[], ChapterListRequest>(client, '/book/chapter', decodeChapterList),
    getSectionInfo: endpoint<ChapterDetail, ChapterDetailRequest>(client, '/book/chapterdetail', decodeChapterDetail),
  }
}
