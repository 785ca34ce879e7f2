import type { ApiClient } from '@/common/request'
import { undecoded } from './endpoint'

export function searchApi(client: ApiClient) {
  return {
    bookSearch: undecoded(client, '/book/search'),
    hotKeywords: undecoded(client, '/book/hotsearchkeyword'),
    searchLog: undecoded(client, '/user/searchlog'),
    delSearchLog: undecoded(client, '/user/delsearchlog'),
  }
}
