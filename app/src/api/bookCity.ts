/*
 * Binds the paged ranking at /top/prize to its decoder, which is built once with the picture
 * resolver and then serves every page requested.
 */
import type { ApiClient } from '@/common/request'
import type { PrizeRankingRecord, PrizeRankingRequest } from '@/contracts/bookCityReplies'
import { decodePrizeRanking } from './decode/prizeRanking'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Paged } from './types'

export function bookCityApi(client: ApiClient, picture: PictureResolver) {
  return {
    giveRewardRanking: endpoint<Paged<PrizeRankingRecord>, PrizeRankingRequest>(client, '/top/prize', decodePrizeRanking(picture)),
  }
}
