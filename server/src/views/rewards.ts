import type { Catalogue } from '../content/catalogue'
import type { Gift } from '../content/extras'
import { fansLevelOf, type FansLevel } from '../content/fansLevels'
import type { UserRow } from '../repositories/accounts'
import type { GiftRecordRow } from '../repositories/commerce'
import type { GiverRow } from '../repositories/community'
import type { Urls } from './urls'

const toSeconds = (ms: number) => Math.floor(ms / 1000)

export function giftRecord(urls: Urls, gift: Gift) {
  return { id: gift.id, title: gift.title, price: gift.price, thumb: urls.icon('gift', gift.id) }
}

function levelRecord(level: FansLevel) {
  return { level: level.level, title: level.title }
}

/** The current and the next level of a fans value; `nextlevel` is empty at the top level. */
export function prizeLevel(value: number) {
  const { current, next } = fansLevelOf(value)
  return {
    currentlevel: levelRecord(current),
    // `price` is a list whose first element is where the next level begins.
    nextlevel: next ? { ...levelRecord(next), price: [next.from] } : {},
  }
}

export function giverEntry(catalogue: Catalogue, urls: Urls, row: GiverRow) {
  const gift = catalogue.gifts.find((g) => g.id === row.gift_id)
  return {
    uid: row.user_id,
    nickname: row.nickname,
    headimg: row.headimg,
    money: row.value,
    prizelevel: prizeLevel(row.value),
    prop: gift ? giftRecord(urls, gift) : {},
  }
}

export function myRanking(viewer: UserRow, value: number) {
  return {
    myinfo: { uid: viewer.id, nickname: viewer.nickname, headimg: viewer.headimg, amongthem: value > 0 ? 1 : 0 },
    myprizelevel: { money: value, ...prizeLevel(value) },
  }
}

/** One of the user's own gifts, with the book it went to. */
export function giftHistoryEntry(catalogue: Catalogue, urls: Urls, row: GiftRecordRow) {
  const book = catalogue.book(row.bid)
  const gift = catalogue.gifts.find((g) => g.id === row.gift_id)
  return {
    id: row.id,
    bid: row.bid,
    title: book?.title ?? '',
    author: book ? (catalogue.author(book.authorId)?.name ?? '') : '',
    coverpic: book ? urls.cover(book.id) : '',
    create_time: toSeconds(row.created_at),
    money: row.price,
    prop: gift ? giftRecord(urls, gift) : {},
  }
}
