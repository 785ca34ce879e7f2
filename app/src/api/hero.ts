/*
 * Builds the call for the reward ranking: the caller's area and paging fields are posted unchanged
 * to one path, and the decoder, given the picture resolver, turns the reply into a `HeroRanking`.
 */
import type { ApiClient } from '@/common/request'
import type { HeroRanking } from '@/contracts/listReplies'
import { decodeHeroRanking } from './decode/lists'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Id } from './types'

/** The home strip asks `pagenum` 10; the ranking screen pages with `page`. */
export type HeroRankingRequest = { areaid: Id; page?: Id; pagenum?: Id }

export function heroApi(client: ApiClient, picture: PictureResolver) {
  return {
    giveRewardRanking: endpoint<HeroRanking, HeroRankingRequest>(client, '/top/prize', decodeHeroRanking(picture)),
  }
}
