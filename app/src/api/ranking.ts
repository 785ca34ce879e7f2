import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'

export function rankingApi(client: ApiClient) {
  return {
    hotRank: endpoint<unknown>(client, '/top/hits'),
    finishRank: endpoint<unknown>(client, '/top/finish'),
    newRank: endpoint<unknown>(client, '/top/newworks'),
    redticketRank: endpoint<unknown>(client, '/redticket/ranking'),
  }
}
