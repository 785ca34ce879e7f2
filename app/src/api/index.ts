import type { ApiClient } from '@/common/request'
import { appVersionApi } from './appVersion'
import { bookApi } from './book'
import { categoryApi } from './category'
import { commentApi } from './comment'
import { messageApi } from './message'
import { rankingApi } from './ranking'
import { rechargeApi } from './recharge'
import { rewardApi } from './reward'
import { searchApi } from './search'
import { userApi } from './user'

/** Every endpoint of the publisher, one wrapper each, over the given client. */
export function createApi(client: ApiClient) {
  return {
    ...searchApi(client),
    ...rewardApi(client),
    ...userApi(client),
    ...rechargeApi(client),
    ...messageApi(client),
    ...rankingApi(client),
    ...commentApi(client),
    ...bookApi(client),
    ...categoryApi(client),
    ...appVersionApi(client),
  }
}

export type Api = ReturnType<typeof createApi>

export * from './types'
export { findPosition, joinPositionIds, positionItems } from './adPositions'
