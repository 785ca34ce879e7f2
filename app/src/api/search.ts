import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'

export function searchApi(client: ApiClient) {
  return {
    bookSearch: endpoint<unknown>(client, '/book/search'),
    hotKeywords: endpoint<unknown>(client, '/book/hotsearchkeyword'),
    searchLog: endpoint<unknown>(client, '/user/searchlog'),
    delSearchLog: endpoint<unknown>(client, '/user/delsearchlog'),
  }
}
