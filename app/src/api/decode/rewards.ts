// Decoders of the gift and fans-ranking replies.
import { isRecord, text, toDecimal, whole, type Loose } from '@/common/readers'
import type { PictureResolver } from '../pictures'
import type { FansLevelRecord, FansRankingReply, GiftRecord, GiverEntry, MyFansLevel, Person } from '../types'
import { listOf, pagedOf, sentId } from './books'

/**
 * Shared by the gift list and by a giver's prop: undefined drops the gift from the list, while
 * giverOf turns it into null.
 */
export function giftOf(record: Loose, picture: PictureResolver): GiftRecord | undefined {
  const id = sentId(record.id)
  // sentId leaves the id in the type it was sent in and gives 0 when there is none, so the check
  // is against 0 and not ''.
  if (id === 0) return undefined
  return { id, title: text(record.title), price: toDecimal(record.price), thumb: picture(record.thumb) }
}

/**
 * null means no level was sent. An empty record is still a level, with number 0 and no prices.
 */
function levelOf(value: unknown): FansLevelRecord | null {
  if (!isRecord(value)) return null
  return {
    level: whole(value.level),
    title: text(value.title),
    price: Array.isArray(value.price) ? value.price.map(toDecimal) : [],
  }
}

const personOf = (value: unknown, picture: PictureResolver): Person | null =>
  isRecord(value) ? { nickname: text(value.nickname), headimg: picture(value.headimg) } : null

function giverOf(record: Loose, picture: PictureResolver): GiverEntry {
  // The {} fallback lets the level be read in one chain: without prizelevel, levelOf gets
  // undefined and returns null, and currentLevel becomes 0.
  const prizelevel = isRecord(record.prizelevel) ? record.prizelevel : {}
  return {
    nickname: text(record.nickname),
    headimg: picture(record.headimg),
    money: toDecimal(record.money),
    currentLevel: levelOf(prizelevel.currentlevel)?.level ?? 0,
    prop: isRecord(record.prop) ? (giftOf(record.prop, picture) ?? null) : null,
  }
}

/**
 * The two levels are read independently, so one can be null while the money and the other level
 * remain.
 */
function myLevelOf(value: unknown): MyFansLevel | null {
  if (!isRecord(value)) return null
  return { money: toDecimal(value.money), currentlevel: levelOf(value.currentlevel), nextlevel: levelOf(value.nextlevel) }
}

/** /user/prizeprop: the gifts; gifts without an id cannot be given and are left out. */
export const decodeGiftList = (picture: PictureResolver) => (data: unknown): GiftRecord[] | undefined =>
  pagedOf(data, (record) => giftOf(record, picture))?.list

/** /user/prizelist: a book's givers, the top fan and (signed in) the user's own part. */
export const decodeFansRanking = (picture: PictureResolver) => (data: unknown): FansRankingReply | undefined => {
  if (!isRecord(data)) return undefined
  // me is null exactly when myinfo is no record, as with the '' of a signed-out reply. The second
  // isRecord check below narrows the type of data.myinfo so that amongthem can be read, which
  // testing me alone would not do.
  const me = personOf(data.myinfo, picture)
  return {
    list: listOf(data.list, (record) => giverOf(record, picture)),
    firstprize: personOf(data.firstprize, picture),
    myinfo: me && isRecord(data.myinfo) ? { ...me, amongthem: toDecimal(data.myinfo.amongthem) === 1 } : null,
    myprizelevel: myLevelOf(data.myprizelevel),
  }
}
