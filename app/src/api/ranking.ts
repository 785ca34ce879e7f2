import type { ApiClient } from '@/common/request'
import { undecoded } from './endpoint'

export function rankingApi(client: ApiClient) {
  return {
    hotRank: undecoded(client, '/top/hits'),
    finishRank: undecoded(client, '/top/finish'),
    newRank: undecoded(client, '/top/newworks'),
    redticketRank: undecoded(client, '/redticket/ranking'),
  }
}
