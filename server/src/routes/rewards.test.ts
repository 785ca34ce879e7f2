/*
 * Exercises giving coins to books end to end: the gift list, the fans levels, the spending itself,
 * and the rankings and history that follow from it. The tests share one app with its data and
 * clock, so gifts from one test are still there in the next. They cope by signing in afresh and by
 * asking quietBook for a book without givers. Time is moved by adding to t.clock.now, which lets
 * the repeat window be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { fansLevelOf, fansLevels } from '../content/fansLevels'
import { GIFT_REPEAT_WINDOW_MS } from '../services/rewards'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Gift {
  id: number
  title: string
  price: number
  thumb: string
}
interface Level {
  currentlevel: { level: number; title: string }
  nextlevel: { level?: number; title?: string; price?: number[] }
}
interface Giver {
  uid: number
  nickname: string
  headimg: string
  money: number
  prizelevel: Level
  prop: { id?: number; thumb?: string }
}
interface Ranking {
  list: Giver[]
  totalpages: number
  /**
   * An empty string stands for nobody: no giver yet in firstprize, no signed-in viewer in myinfo
   * and myprizelevel.
   */
  firstprize: { uid: number; nickname: string; headimg: string } | ''
  myinfo: { uid: number; nickname: string; amongthem: number } | ''
  myprizelevel: ({ money: number } & Level) | ''
}

/**
 * Fetched once while the module loads, because giftOf searches it synchronously.
 */
const gifts = (await t.post<{ list: Gift[] }>('/user/prizeprop')).data.list
/**
 * Picks a gift by price instead of id, so the sums in the tests can be read off the calls. A price
 * that no gift has throws at once rather than failing later on an undefined gift.
 */
const giftOf = (price: number) => {
  const gift = gifts.find((g) => g.price === price)
  if (!gift) throw new Error(`no gift of ${price}`)
  return gift
}

async function balances(sessionkey: string) {
  return (await t.post<{ money: string; moneyios: string }>('/user/my', { sessionkey })).data
}
const ranking = async (bid: number, sessionkey?: string) => (await t.post<Ranking>('/user/prizelist', sessionkey ? { bid, sessionkey } : { bid })).data

/** A book nobody has given to yet, so a new giver is its top fan. */
async function quietBook(after = 0): Promise<number> {
  // The search begins after the given id, so quietBook(5) tries book 6 first. It sends one request
  // at a time and gives up before id 150.
  for (let bid = after + 1; bid < 150; bid += 1) if ((await ranking(bid)).firstprize === '') return bid
  throw new Error('every book has givers')
}

describe('/user/prizeprop', () => {
  it('lists the gifts with prices in coins and generated pictures', () => {
    expect(gifts.length).toBeGreaterThan(3)
    for (const gift of gifts) {
      expect(gift).toMatchObject({ id: expect.any(Number), title: expect.any(String), price: expect.any(Number) })
      expect(gift.thumb).toMatch(new RegExp(`/static/gen/gift/${gift.id}\\.svg$`))
    }
  })
})

describe('fans levels', () => {
  it('start at 0, rise with the value and name the next threshold', () => {
    expect(fansLevels.map((l) => l.level)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    // Thresholds must rise strictly, as two equal ones would leave a level that no value can land
    // on.
    expect(fansLevels.every((l, i) => i === 0 || l.from > (fansLevels[i - 1]?.from ?? 0))).toBe(true)
    expect(fansLevelOf(0)).toMatchObject({ current: { level: 0 }, next: { level: 1 } })
    // 300 is short of the 500 where level 3 begins, so it stays on level 2. Exactly 500 already
    // counts as level 3, so a threshold belongs to the level it opens.
    expect(fansLevelOf(300)).toMatchObject({ current: { level: 2 }, next: { level: 3, from: 500 } })
    expect(fansLevelOf(500).current.level).toBe(3)
    // Beyond the last threshold the level stays at 9 and there is no next one to name.
    expect(fansLevelOf(10 ** 9)).toMatchObject({ current: { level: 9 }, next: undefined })
  })
})

describe('/user/prize', () => {
  it('spends the coins of the named platform and raises the fans value, shown in the ranking', async () => {
    const bid = await quietBook()
    const { sessionkey, uid } = await t.signIn()
    const before = await balances(sessionkey)
    const gift = giftOf(10)
    const reply = await t.post('/user/prize', { sessionkey, pid: gift.id, platform: 'android', bid, sid: '' })
    expect(reply.code).toBe(0)
    // Spreading the old balances also checks that the other platform's coins were left alone.
    // Amounts travel as text with two decimals, hence toFixed: 100.00 less 10 has to read 90.00.
    expect(await balances(sessionkey)).toEqual({ ...before, money: (Number(before.money) - 10).toFixed(2) })

    t.clock.now += GIFT_REPEAT_WINDOW_MS
    // An iOS gift draws on moneyios, yet it counts towards the same fans value as the Android one.
    await t.post('/user/prize', { sessionkey, pid: giftOf(50).id, platform: 'ios', bid })
    expect((await balances(sessionkey)).moneyios).toBe((Number(before.moneyios) - 50).toFixed(2))

    const list = await ranking(bid, sessionkey)
    expect(list.firstprize).toMatchObject({ uid })
    expect(list.list).toHaveLength(1)
    // 10 + 50 = 60 coins, whichever balance they came from, which is level 1 and short of the 100
    // where level 2 begins. The giver has one row with the sum, and prop shows the gift of 50.
    expect(list.list[0]).toMatchObject({ uid, money: 60, prizelevel: { currentlevel: { level: 1 }, nextlevel: { level: 2, price: [100] } }, prop: { id: giftOf(50).id } })
    expect(list.myinfo).toMatchObject({ uid, amongthem: 1 })
    expect(list.myprizelevel).toMatchObject({ money: 60, currentlevel: { level: 1 }, nextlevel: { price: [100] } })
  })

  it('refuses a gift the balance cannot pay and changes nothing', async () => {
    const bid = await quietBook()
    const { sessionkey } = await t.signIn()
    const before = await balances(sessionkey)
    const dear = gifts.reduce((a, b) => (b.price > a.price ? b : a))
    // Guards the setup: if the dearest gift were affordable, the refusal below would not be about
    // the balance.
    expect(dear.price).toBeGreaterThan(Number(before.money))
    expect(await t.post('/user/prize', { sessionkey, pid: dear.id, platform: 'android', bid })).toMatchObject({ code: 1, msg: '余额不足' })
    expect(await balances(sessionkey)).toEqual(before)
    // A refused gift must not raise the fans value either, nor turn the user into the book's first
    // giver.
    expect((await ranking(bid, sessionkey)).myprizelevel).toMatchObject({ money: 0, currentlevel: { level: 0 } })
    expect((await ranking(bid)).firstprize).toBe('')
  })

  it('refuses the same gift again within the repeat window, so a retried request spends once', async () => {
    const bid = await quietBook()
    const { sessionkey } = await t.signIn()
    const gift = giftOf(10)
    const order = { sessionkey, pid: gift.id, platform: 'android', bid }
    const before = Number((await balances(sessionkey)).money)
    expect((await t.post('/user/prize', order)).code).toBe(0)
    // One millisecond short of a full window, so the same order is still a repeat.
    t.clock.now += GIFT_REPEAT_WINDOW_MS - 1
    expect(await t.post('/user/prize', order)).toMatchObject({ code: 429, msg: '打赏过于频繁，请稍后再试' })
    // Another gift, or the same gift to another book, is a different request.
    expect((await t.post('/user/prize', { ...order, pid: giftOf(50).id })).code).toBe(0)
    // The first book has a giver by now, so the search goes on after it and finds a different one.
    expect((await t.post('/user/prize', { ...order, bid: await quietBook(bid) })).code).toBe(0)
    // Three accepted gifts cost 10 + 50 + 10 = 70; the refused one in between costs nothing.
    expect(Number((await balances(sessionkey)).money)).toBe(before - 70)

    // This completes exactly one window since the first gift, and that is enough to give again.
    t.clock.now += 1
    expect((await t.post('/user/prize', order)).code).toBe(0)
    // 10 + 50 + 10 went to this book. The 10 for the other book counts there, so the value is 70
    // and not 80.
    expect((await ranking(bid, sessionkey)).myprizelevel).toMatchObject({ money: 70 })
  })

  it.each([
    ['no session', { pid: 1, platform: 'android', bid: 1 }, 401],
    ['an unknown gift', { pid: 999, platform: 'android', bid: 1 }, 404],
    ['an unknown book', { pid: 1, platform: 'android', bid: 99999 }, 404],
    ['another platform', { pid: 1, platform: 'web', bid: 1 }, 1],
    ['a chapter of another book', { pid: 1, platform: 'android', bid: 1, sid: 200001 }, 1],
  ])('refuses %s', async (name, fields, code) => {
    const { sessionkey } = await t.signIn()
    // The first case goes out without a key. The others get a valid one, so that their refusal
    // comes from the bad field and not from a missing session.
    const reply = await t.post('/user/prize', name === 'no session' ? fields : { ...fields, sessionkey })
    expect(reply.code).toBe(code)
  })
})

describe('/user/prizelist', () => {
  it('shows a book’s givers top first, without personal parts when signed out', async () => {
    const seeded = await ranking(1)
    expect(seeded.list.length).toBeGreaterThan(0)
    expect(seeded.list.map((g) => g.money)).toEqual([...seeded.list.map((g) => g.money)].sort((a, b) => b - a))
    // The top giver is looked up apart from the list, so the two have to be checked against each
    // other.
    expect(seeded.firstprize).toMatchObject({ nickname: seeded.list[0]?.nickname })
    expect(seeded.list[0]?.headimg).toMatch(/^\/static\/gen\/reader\/\d+\.svg$/)
    expect(seeded.list[0]?.prop.thumb).toMatch(/\/static\/gen\/gift\/\d+\.svg$/)
    expect(seeded).toMatchObject({ myinfo: '', myprizelevel: '' })
  })

  it('pages the user’s own gift records (type 4), newest first', async () => {
    const { sessionkey } = await t.signIn()
    const bid = await quietBook()
    const gift = giftOf(10)
    for (let i = 0; i < 12; i += 1) {
      // Repeating a gift to the same book takes a full window between two orders. The twelve gifts
      // alternate between the platforms, so each balance pays 6 * 10 = 60 coins.
      t.clock.now += GIFT_REPEAT_WINDOW_MS
      expect((await t.post('/user/prize', { sessionkey, pid: gift.id, platform: i % 2 ? 'android' : 'ios', bid })).code).toBe(0)
    }
    const page = async (n: number) => (await t.post<{ list: Record<string, unknown>[]; totalpages: number }>('/user/prizelist', { sessionkey, type: 4, page: n })).data
    const first = await page(1)
    expect(first.totalpages).toBe(2)
    expect(first.list).toHaveLength(10)
    // The clock has not moved since the twelfth gift, so the newest record carries the current
    // time in whole seconds.
    expect(first.list[0]).toMatchObject({ bid, money: 10, create_time: Math.floor(t.clock.now / 1000), title: expect.any(String), author: expect.any(String) })
    expect(first.list[0]?.coverpic).toMatch(new RegExp(`/static/gen/cover/${bid}\\.svg$`))
    const second = await page(2)
    expect(second.list).toHaveLength(2)
    // 10 and 2 records with 12 different ids: none is repeated or lost between the pages.
    expect(new Set([...first.list, ...second.list].map((r) => r.id)).size).toBe(12)
    // A page past the end is an empty list, not an error.
    expect((await page(3)).list).toEqual([])
    // The history belongs to a user, so type 4 needs a session where the ranking of a book does
    // not.
    expect((await t.post('/user/prizelist', { type: 4, page: 1 })).code).toBe(401)
  })

  it('refuses a ranking without a book', async () => {
    expect((await t.post('/user/prizelist', {})).code).toBe(1)
  })
})
