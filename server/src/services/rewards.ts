import type { Catalogue } from '../content/catalogue'
import type { Gift } from '../content/extras'
import { refuse } from '../http/envelope'
import type { UserRow } from '../repositories/accounts'
import type { Platform } from '../repositories/commerce'
import type { Repositories } from '../repositories/index'
import type { Library } from './library'

/** A second identical gift this soon after the first is taken for a retried request and refused. */
export const GIFT_REPEAT_WINDOW_MS = 3000
const CENTS_PER_COIN = 100

export interface GiftOrder {
  pid: number
  bid: number
  sid?: number
  platform: Platform
}

export interface RewardsDeps {
  catalogue: Catalogue
  library: Library
  repos: Repositories
  now: () => number
}

export function createRewards({ catalogue, library, repos, now }: RewardsDeps) {
  function requireGift(id: number): Gift {
    const gift = catalogue.gifts.find((g) => g.id === id)
    if (!gift) throw refuse.notFound('礼物不存在')
    return gift
  }

  return {
    /** Spends the gift's price from the platform's purse and adds it to the giver's fans value, all or nothing. */
    give(user: UserRow, order: GiftOrder): Gift {
      const gift = requireGift(order.pid)
      const book = library.requireBook(order.bid)
      if (order.sid !== undefined && library.requireChapter(order.sid).book.id !== book.id) throw refuse.invalid()
      const time = now()
      repos.atomically(() => {
        if (repos.gifts.givenSince(user.id, book.id, gift.id, time - GIFT_REPEAT_WINDOW_MS)) throw refuse.tooMany('打赏过于频繁，请稍后再试')
        if (!repos.purse.spend(user.id, order.platform, gift.price * CENTS_PER_COIN)) throw refuse.invalid('余额不足')
        repos.gifts.record(user.id, { bid: book.id, sid: order.sid ?? null, giftId: gift.id, price: gift.price, platform: order.platform }, time)
        repos.fans.add(user.id, book.id, gift.price, time)
      })
      return gift
    },
  }
}

export type Rewards = ReturnType<typeof createRewards>
