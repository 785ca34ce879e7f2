import type { FansLevelRecord, FansRankingReply, GiverEntry } from '@/api/types'
import { toDecimal } from '@/common/numbers'
import { listOf, recordOf, textOf, type Loose } from '@/components/reward/records'

const LEVELS = 9
const PICTURES = 'static/fansRanking/'

export const FIRST_FAN_BADGE = PICTURES + 'icon-ranktitle-first.svg'
export const NO_DATA_PICTURE = PICTURES + 'icon-nodata.svg'
/** Avatar rings of ranks 1 to 3: gold, silver, bronze. */
export const MEDAL_RINGS = ['#ffcb37', '#d1deed', '#feb592'] as const

/** The badge of fans levels 1 to 9; level 0 and anything above 9 have none. */
export function levelBadge(level: number): string | undefined {
  return Number.isInteger(level) && level >= 1 && level <= LEVELS ? `${PICTURES}icon-ranktitle${level}.svg` : undefined
}

/** The medal of the row at position n (from 0): ranks 1 to 3 only. */
export function rankMedal(position: number): { picture: string; ring: string } | undefined {
  const ring = MEDAL_RINGS[position]
  return ring ? { picture: `${PICTURES}icon-rank${position + 1}.svg`, ring } : undefined
}

/** `level` of a `currentlevel`, 0 when absent or not a number. */
export function levelOf(current: unknown): number {
  return Math.trunc(toDecimal(recordOf(current).level))
}

export interface RankedGiver extends GiverEntry {
  currentLevel: number
}

export function rankedGivers(reply: FansRankingReply): RankedGiver[] {
  return listOf(reply.list).map((entry) => ({ ...entry, currentLevel: levelOf(recordOf(entry.prizelevel).currentlevel) }))
}

export interface MyRanking {
  nickname: string
  headimg: string
  amongthem: boolean
  money: number
  currentLevel: number
  nextlevel: FansLevelRecord
  /** Fans value still missing to the next level; undefined when the reply names none. */
  nextLevelMoney: number | undefined
}

/** The signed-in user's part of the ranking, as far as the reply carries it. */
export function myRankingOf(reply: FansRankingReply): MyRanking {
  const info = recordOf(reply.myinfo)
  const level = recordOf(reply.myprizelevel)
  const money = toDecimal(level.money)
  const nextlevel: Loose = recordOf(level.nextlevel)
  const prices = Array.isArray(nextlevel.price) ? nextlevel.price : []
  const nextLevelMoney = prices.length > 0 ? Math.max(0, toDecimal(prices[0]) - money) : undefined
  return {
    nickname: textOf(info.nickname),
    headimg: textOf(info.headimg),
    amongthem: toDecimal(info.amongthem) === 1,
    money,
    currentLevel: levelOf(level.currentlevel),
    nextlevel,
    nextLevelMoney,
  }
}

/** The footer's level line: "300粉丝值,+200升级" and the next level's name, or just the value at the top. */
export function levelLine(me: MyRanking): string {
  if (me.nextLevelMoney === undefined) return `${me.money}粉丝值`
  return `${me.money}粉丝值,+${me.nextLevelMoney}升级${textOf(me.nextlevel.title)}`
}

/** The top fan, or none when the book has no givers (the server sends an empty text then). */
export function topFanOf(reply: FansRankingReply): Loose | null {
  const first = reply.firstprize
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? first : null
}
