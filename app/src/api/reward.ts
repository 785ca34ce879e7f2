/*
 * Builds the calls behind giving a reward: the fans ranking of a book, the gifts on offer and the
 * giving itself. The first two decode pictures, while giving resolves only with the success marker
 * `Done`.
 */
import type { ApiClient } from '@/common/request'
import { decodeFansRanking, decodeGiftList } from './decode/rewards'
import { decodeDone } from './decode/toggles'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Done, FansRankingReply, FansRankingRequest, GiftRecord, GiveRewardRequest } from './types'

export function rewardApi(client: ApiClient, picture: PictureResolver) {
  return {
    getRewardList: endpoint<FansRankingReply, FansRankingRequest>(client, '/user/prizelist', decodeFansRanking(picture)),
    getGiftList: endpoint<GiftRecord[]>(client, '/user/prizeprop', decodeGiftList(picture)),
    giveReward: endpoint<Done, GiveRewardRequest>(client, '/user/prize', decodeDone),
  }
}
