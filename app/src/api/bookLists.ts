/*
 * Fetches one book list by its `pid` from /ad/detail, and re-exports the record type so callers
 * need not import from the decoder.
 */
import type { ApiClient } from '@/common/request'
import { decodeBookListDetail, type BookListRecord } from './decode/lists'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Id } from './types'

export type { BookListRecord }
export type BookListRequest = { pid: Id }

export function bookListApi(client: ApiClient, picture: PictureResolver) {
  return {
    adDetail: endpoint<BookListRecord, BookListRequest>(client, '/ad/detail', decodeBookListDetail(picture)),
  }
}
