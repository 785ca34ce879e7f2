import type { FansLevelRecord, FansRankingReply, Person } from '@/api/types'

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

export interface MyRanking {
  nickname: string
  headimg: string
  amongthem: boolean
  money: number
  currentLevel: number
  nextlevel: FansLevelRecord | null
  /** Fans value still missing to the next level; undefined when the reply names none. */
  nextLevelMoney: number | undefined
}

/** The signed-in user's part of the ranking, as far as the reply carries it. */
export function myRankingOf(reply: FansRankingReply): MyRanking {
  const info = reply.myinfo
  const level = reply.myprizelevel
  const money = level?.money ?? 0
  const nextlevel = level?.nextlevel ?? null
  const start = nextlevel?.price[0]
  return {
    nickname: info?.nickname ?? '',
    headimg: info?.headimg ?? '',
    amongthem: info?.amongthem ?? false,
    money,
    currentLevel: level?.currentlevel?.level ?? 0,
    nextlevel,
    nextLevelMoney: start === undefined ? undefined : Math.max(0, start - money),
  }
}

/** The footer's level line: "300粉丝值,+200升级" and the next level's name, or just the value at the top. */
export function levelLine(me: MyRanking): string {
  if (me.nextLevelMoney === undefined) return `${me.money}粉丝值`
  return `${me.money}粉丝值,+${me.nextLevelMoney}升级${me.nextlevel?.title ?? ''}`
}

/** The top fan, or none when the book has no givers (the server sends an empty text then). */
export const topFanOf = (reply: FansRankingReply): Person | null => reply.firstprize
