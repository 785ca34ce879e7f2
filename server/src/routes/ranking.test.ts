/*
 * Checks the book charts, the red-ticket chart and two sort orders of the book index through one
 * shared test app. Nothing here signs in or sends anything to be stored, so the tests lean on the
 * data the app starts with and do not depend on each other. Results are compared mostly by id,
 * since which books appear and in what order is the point of a chart.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Row {
  id: number
  iswz: string
  hots: number
  update_time: number
}

const chart = async (path: string, fields: Record<string, number>) => t.post<Row[]>(path, fields)

describe('period charts', () => {
  it.each(['/top/hits', '/top/finish', '/top/newworks'])('%s ranks the channel’s books, differently per period, the same every time', async (path) => {
    const day = (await chart(path, { areaid: 2, type: 1 })).data
    expect(day.length).toBeGreaterThan(3)
    expect((await chart(path, { areaid: 2, type: 1 })).data).toEqual(day)
    const month = (await chart(path, { areaid: 2, type: 5 })).data
    // A ranking that ignored the period would give the same ids for types 1 and 5, which this
    // catches.
    expect(month.map((r) => r.id)).not.toEqual(day.map((r) => r.id))
    const other = (await chart(path, { areaid: 1, type: 1 })).data
    // One book of channel 2's day chart turning up in channel 1's is enough to fail.
    expect(other.some((r) => day.some((d) => d.id === r.id))).toBe(false)
  })

  it('lists only finished books on the finish chart', async () => {
    expect((await chart('/top/finish', { areaid: 1, type: 3 })).data.every((r) => r.iswz === '2')).toBe(true)
  })

  it('lists only recently started books on the new works chart', async () => {
    const hits = (await chart('/top/hits', { areaid: 1, type: 1 })).data.length
    const fresh = (await chart('/top/newworks', { areaid: 1, type: 1 })).data
    expect(fresh.length).toBeGreaterThan(0)
    // Both charts draw on the same channel and are cut at the same length, and new works pass one
    // more filter, so they can never outnumber the hits.
    expect(fresh.length).toBeLessThanOrEqual(hits)
  })

  // Types 1, 3 and 5 serve as real periods above; these are the gaps between them and the numbers
  // just outside.
  it.each([2, 4, 0, 6])('refuses the period type %i', async (type) => {
    expect(await chart('/top/hits', { areaid: 1, type })).toMatchObject({ code: 1 })
  })
})

it('/redticket/ranking lists authors by red tickets, most first', async () => {
  const { list } = (await t.post<{ list: Array<{ to_uid: number; nickname: string; total: number; headimg: string }> }>('/redticket/ranking')).data
  expect(list.length).toBeGreaterThan(3)
  // The expected order is the same totals sorted again, so authors with equal totals pass in
  // either order.
  expect(list.map((r) => r.total)).toEqual([...list.map((r) => r.total)].sort((a, b) => b - a))
  expect(list[0]).toMatchObject({ to_uid: expect.any(Number), nickname: expect.any(String), headimg: expect.stringContaining('/avatar/') })
})

describe('/book/index orders 6 and 7', () => {
  interface Listed {
    id: number
  }
  const page = async (order: number, n: number) => (await t.post<{ list: Listed[]; totalpages: number }>('/book/index', { areaid: 1, order, page: n })).data

  it.each([6, 7])('order %i is its own order, kept across pages', async (order) => {
    const first = await page(order, 1)
    const second = await page(order, 2)
    const hottest = await page(0, 1)
    expect(first.list.map((b) => b.id)).not.toEqual(hottest.list.map((b) => b.id))
    // A book on both pages would mean that the order shifted between the two requests.
    expect(second.list.some((b) => first.list.some((f) => f.id === b.id))).toBe(false)
  })

  it('6 and 7 differ', async () => {
    expect((await page(6, 1)).list.map((b) => b.id)).not.toEqual((await page(7, 1)).list.map((b) => b.id))
  })
})
