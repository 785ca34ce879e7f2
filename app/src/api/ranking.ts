/*
 * Builds the ranking calls. The three book charts take the same channel and period and share one
 * decoder, so only the path tells them apart; the red ticket ranking has its own row type and
 * decoder.
 */
import type { ApiClient } from '@/common/request'
import type { RankBook, RedTicketRow } from '@/contracts/findReplies'
import { decodeChart, decodeRedTickets } from './decode/find'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'

/** A period chart's fields: the channel and the period (1 day, 3 week, 5 month). */
export type ChartRequest = { areaid: number; type: number }

export function rankingApi(client: ApiClient, picture: PictureResolver) {
  // `Record<string, never>` admits no fields, so the red ticket call is made with an empty object.
  return {
    hotRank: endpoint<RankBook[], ChartRequest>(client, '/top/hits', decodeChart(picture)),
    finishRank: endpoint<RankBook[], ChartRequest>(client, '/top/finish', decodeChart(picture)),
    newRank: endpoint<RankBook[], ChartRequest>(client, '/top/newworks', decodeChart(picture)),
    redticketRank: endpoint<RedTicketRow[], Record<string, never>>(client, '/redticket/ranking', decodeRedTickets(picture)),
  }
}
