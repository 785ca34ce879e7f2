/*
 * Exercises the /top/prize ranking through one test app and one database that the cases share.
 * Channels 1 and 2 are only read, for order, paging and list length, while the gift case changes
 * stored totals and keeps to channel 3, so it does not disturb the others. The last case covers
 * channel values that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Entry {
  id: number
  title: string
  label: string[]
  star: number
  prize: number
  prizelist: { headimg: string }[]
  prizenum: number
}
interface Ranking {
  list: Entry[]
  totalpages: number
}

const ranking = (fields: Record<string, string | number>) => t.post<Ranking>('/top/prize', fields)

describe('/top/prize', () => {
  it('ranks a channel by fans value, pages continuing without overlap', async () => {
    const first = (await ranking({ areaid: 1, page: 1 })).data
    const second = (await ranking({ areaid: 1, page: 2 })).data
    expect(first.list).toHaveLength(10)
    expect(first.totalpages).toBeGreaterThanOrEqual(2)
    const all = [...first.list, ...second.list]
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length)
    const values = all.map((e) => e.prize)
    // The sort runs on a copy because it works in place; sorting values itself would compare the
    // array with itself and pass for any order.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    const top = first.list[0]
    expect(top?.prize).toBeGreaterThan(0)
    expect(top?.prizenum).toBeGreaterThan(0)
    // The strip of givers stops at five: a top book with 3 givers shows 3 pictures, one with 12
    // shows 5.
    expect(top?.prizelist.length).toBe(Math.min(5, top?.prizenum ?? 0))
  })

  it('keeps the home strip to the number asked for', async () => {
    const { data } = await ranking({ areaid: 2, pagenum: 10 })
    expect(data.list).toHaveLength(10)
  })

  it('sums the givers of a book, so a gift moves it up', async () => {
    const before = (await ranking({ areaid: 3, page: 1, pagenum: 50 })).data.list
    const last = before.at(-1)
    if (!last) throw new Error('empty ranking')
    const { sessionkey } = await t.signIn()
    const gifts = (await t.post<{ list: { id: number; price: number }[] }>('/user/prizeprop')).data.list
    const gift = gifts.find((g) => g.price === 10)
    await t.post('/user/prize', { sessionkey, pid: gift?.id ?? 0, platform: 'android', bid: last.id })
    // The book is looked up by id because the gift may have moved it. The giver is newly signed
    // in, so prizenum also grows by one.
    const after = (await ranking({ areaid: 3, page: 1, pagenum: 50 })).data.list.find((e) => e.id === last.id)
    expect(after?.prize).toBe(last.prize + 10)
    expect(after?.prizenum).toBe(last.prizenum + 1)
  })

  it.each<Record<string, string | number>>([{}, { areaid: 0 }, { areaid: 4 }, { areaid: 'x' }])('refuses a channel that does not exist: %o', async (fields) => {
    expect((await ranking(fields)).code).not.toBe(0)
  })
})
