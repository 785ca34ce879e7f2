import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'

export function rewardApi(client: ApiClient) {
  return {
    getRewardList: endpoint<unknown>(client, '/user/prizelist'),
    getGiftList: endpoint<unknown>(client, '/user/prizeprop'),
    giveReward: endpoint<unknown>(client, '/user/prize'),
    giveRewardRanking: endpoint<unknown>(client, '/top/prize'),
  }
}
