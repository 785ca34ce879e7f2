/*
 * Drives the recharge routes through one shared app: list the coin packages, place an order, get a
 * payment proof from the sandbox routes, then compare balances. On the iOS path the test receives
 * a receipt and posts it to /pay/apple itself; on the Android path /sandbox/pay/notify credits the
 * order directly. Tests sign in for themselves, and the balance checks measure against a reading
 * taken beforehand, so they do not depend on how many coins a user starts with.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Purchase {
  transactionIdentifier: string
  transactionReceipt: string
}
interface ChargeEntry {
  setmeal: { money: number; price: number }
  paymodel: string
  status: string
}

/**
 * Sends the fields form-encoded through app.inject rather than t.post, and returns the whole
 * envelope, so callers pick out data themselves.
 */
async function sandbox<T>(path: string, fields: Record<string, string>) {
  const reply = await t.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
  return reply.json<{ code: number; data: T }>()
}

/**
 * The iOS purse (moneyios) and the Android purse (money) are separate fields of the same reply.
 * Both arrive as strings, so they are converted before any sum: otherwise before + 600 would join
 * text.
 */
const iosBalance = async (sessionkey: string) => Number((await t.post<{ moneyios: string }>('/user/my', { sessionkey })).data.moneyios)
const androidBalance = async (sessionkey: string) => Number((await t.post<{ money: string }>('/user/my', { sessionkey })).data.money)

/**
 * Runs an iOS purchase up to the point of payment: finds the package by its yuan price, orders it,
 * then has the sandbox issue a purchase for that product and order number. Nothing is credited
 * until the caller passes the result to payApple. An amount without a package throws at once,
 * which keeps a changed price list from surfacing as a puzzling balance mismatch.
 */
async function iosOrder(sessionkey: string, money = 6) {
  const meals = (await t.post<{ setmeal: { id: number; money: number; productid: string }[] }>('/charge/setmeal', { sessionkey, platform: 'ios' })).data.setmeal
  const meal = meals.find((m) => m.money === money)
  if (!meal) throw new Error(`no ${money} yuan package`)
  const order = await t.post<{ sn: string }>('/charge/charge', { sessionkey, pid: meal.id, platform: 'ios', paymodel: 3 })
  const purchase = (await sandbox<Purchase>('/sandbox/pay/apple', { productid: meal.productid, sn: order.data.sn })).data
  return { sn: order.data.sn, meal, purchase }
}

/**
 * Receipt and transaction identifier travel as separate fields, which lets a test alter one and
 * leave the other intact.
 */
const payApple = (sessionkey: string, sn: string, purchase: Purchase) =>
  t.post('/pay/apple', { sessionkey, orderid: sn, receipt: purchase.transactionReceipt, trade_no: purchase.transactionIdentifier })

describe('coin packages', () => {
  it('offers each platform its own packages at 100 coins a yuan, the iOS ones with their store products', async () => {
    const { sessionkey } = await t.signIn()
    const ios = (await t.post<{ setmeal: { price: number; money: number; productid: string }[] }>('/charge/setmeal', { sessionkey, platform: 'ios' })).data.setmeal
    expect(ios.map((m) => m.productid)).toEqual([
      'com.lichuan.reader_1_100_new', 'com.lichuan.reader_6_600_new', 'com.lichuan.reader_12_1200_new',
      'com.lichuan.reader_30_3000_new', 'com.lichuan.reader_50_5000_new', 'com.lichuan.reader_98_9800_new',
    ])
    const android = (await t.post<{ setmeal: { price: number; money: number; id: number }[] }>('/charge/setmeal', { sessionkey, platform: 'android' })).data.setmeal
    // Checks the rate on both lists together: the 6 yuan package must give 600 coins, the 98 yuan
    // one 9800.
    for (const meal of [...ios, ...android]) expect(meal.price).toBe(meal.money * 100)
    // An Android package cannot be ordered for the iOS purse.
    expect((await t.post('/charge/charge', { sessionkey, pid: android[0]!.id, platform: 'ios', paymodel: 3 })).code).not.toBe(0)
  })
})

describe('Apple receipts', () => {
  it('credits a receipt once, however often it is sent, and lists the order as paid', async () => {
    const { sessionkey } = await t.signIn()
    const before = await iosBalance(sessionkey)
    const { sn, purchase } = await iosOrder(sessionkey, 6)
    expect((await payApple(sessionkey, sn, purchase)).code).toBe(0)
    // The repeat must also answer 0, because a client that lost the first reply will send its
    // receipt again; only the balance shows that the second call added nothing.
    expect((await payApple(sessionkey, sn, purchase)).code).toBe(0)
    expect(await iosBalance(sessionkey)).toBe(before + 600)
    const list = (await t.post<{ list: ChargeEntry[] }>('/charge/chargelist', { sessionkey, page: 1 })).data.list
    expect(list[0]).toMatchObject({ status: '2', paymodel: '3', setmeal: { money: 6, price: 600 } })
  })

  it('credits concurrent copies of one transaction once', async () => {
    const { sessionkey } = await t.signIn()
    const before = await iosBalance(sessionkey)
    const { sn, purchase } = await iosOrder(sessionkey, 12)
    // Five identical requests start before any is awaited. One credit of the 12 yuan package adds
    // 1200 coins, whereas five would add 6000.
    const replies = await Promise.all(Array.from({ length: 5 }, () => payApple(sessionkey, sn, purchase)))
    expect(replies.every((r) => r.code === 0)).toBe(true)
    expect(await iosBalance(sessionkey)).toBe(before + 1200)
  })

  // Each row breaks a genuine purchase in one place. The first changes the receipt's last
  // character, '0' to '1' and anything else to '0', so the result is sure to differ from the
  // original. The second keeps the receipt but names another transaction, and the third replaces
  // the receipt with encoded JSON and an invented ending.
  it.each([
    ['a forged signature', (p: Purchase) => ({ ...p, transactionReceipt: p.transactionReceipt.replace(/.$/, (c) => (c === '0' ? '1' : '0')) })],
    ['a receipt of another transaction', (p: Purchase) => ({ ...p, transactionIdentifier: '1000deadbeef' })],
    ['a made-up receipt', (p: Purchase) => ({ ...p, transactionReceipt: Buffer.from('{"transactionId":"x"}').toString('base64url') + '.00' })],
  ])('refuses %s and credits nothing', async (_name, forge) => {
    const { sessionkey } = await t.signIn()
    const before = await iosBalance(sessionkey)
    const { sn, purchase } = await iosOrder(sessionkey)
    expect((await payApple(sessionkey, sn, forge(purchase))).code).not.toBe(0)
    expect(await iosBalance(sessionkey)).toBe(before)
  })

  it("credits only the order's owner: another user's receipt is refused and stays creditable to its owner", async () => {
    const owner = await t.signIn()
    const other = await t.signIn()
    const { sn, purchase } = await iosOrder(owner.sessionkey)
    const otherBefore = await iosBalance(other.sessionkey)
    // The other user tries twice, with the owner's order number and then with none, so neither
    // route may lead to a credit.
    expect((await payApple(other.sessionkey, sn, purchase)).code).not.toBe(0)
    expect((await payApple(other.sessionkey, '', purchase)).code).not.toBe(0)
    expect(await iosBalance(other.sessionkey)).toBe(otherBefore)
    const ownerBefore = await iosBalance(owner.sessionkey)
    // An empty orderid still credits the owner, so the purchase has to be matched to its order by
    // something other than that field. The refused attempts above must not have used the receipt
    // up.
    expect((await payApple(owner.sessionkey, '', purchase)).code).toBe(0)
    expect(await iosBalance(owner.sessionkey)).toBe(ownerBefore + 600)
  })

  it('marks a reported failure failed, and a later receipt for that order still credits it', async () => {
    const { sessionkey } = await t.signIn()
    const before = await iosBalance(sessionkey)
    const { sn, purchase } = await iosOrder(sessionkey)
    // A client reports a cancelled payment through the same route, with an error message in place
    // of the receipt. The report is accepted with code 0 and moves the order to status '3', yet
    // that status is not final: the genuine receipt sent afterwards still brings the 600 coins.
    expect((await t.post('/pay/apple', { sessionkey, orderid: sn, receipt: '{"errMsg":"cancel"}', trade_no: '' })).code).toBe(0)
    expect((await t.post<{ list: ChargeEntry[] }>('/charge/chargelist', { sessionkey, page: 1 })).data.list[0]?.status).toBe('3')
    expect((await payApple(sessionkey, sn, purchase)).code).toBe(0)
    expect(await iosBalance(sessionkey)).toBe(before + 600)
  })
})

describe('Android notifications', () => {
  it('credit the order once and never on the client word', async () => {
    const { sessionkey } = await t.signIn()
    const before = await androidBalance(sessionkey)
    const meal = (await t.post<{ setmeal: { id: number; price: number }[] }>('/charge/setmeal', { sessionkey, platform: 'android' })).data.setmeal[0]!
    const order = (await t.post<{ sn: string; orderinfo: string }>('/charge/charge', { sessionkey, pid: meal.id, platform: 'android', paymodel: 2 })).data
    // orderinfo is a query string for the payment app, and must carry the same order number as the
    // reply.
    expect(new URLSearchParams(order.orderinfo).get('sn')).toBe(order.sn)
    // Placing the order alone must leave the purse untouched.
    expect(await androidBalance(sessionkey)).toBe(before)
    expect((await sandbox<{ credited: boolean }>('/sandbox/pay/notify', { sn: order.sn })).data.credited).toBe(true)
    // A repeated notification is answered normally but reports credited: false, and the balance
    // below grows by a single package.
    expect((await sandbox<{ credited: boolean }>('/sandbox/pay/notify', { sn: order.sn })).data.credited).toBe(false)
    expect(await androidBalance(sessionkey)).toBe(before + meal.price)
  })

  it('give every order its own unguessable number', async () => {
    const { sessionkey } = await t.signIn()
    // Orders the same package three times at once. A refused order would have no sn, and three
    // undefined values would collapse to one in the Set, so the size check catches that too.
    const sns = await Promise.all([1, 2, 3].map(async () => (await t.post<{ sn: string }>('/charge/charge', { sessionkey, pid: 1, platform: 'android', paymodel: 1 })).data.sn))
    expect(new Set(sns).size).toBe(3)
    for (const sn of sns) expect(sn).toMatch(/^[0-9a-f]{32}$/)
  })
})
