/*
 * Checks the contents of the ad positions behind the special lists: finished books only, no book
 * twice across sections, and the split between single-book and several-book authors. Positions are
 * fetched by a comma-separated id list, and the tests only read, so they do not depend on each
 * other's order.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Book {
  id: number
  title: string
  iswz: string
  authorid: number
}
interface Item {
  id: number
  book?: Book | Book[]
  introduction?: string
}
interface Position {
  id: string
  list: Item[]
}

const positions = async (pid: string) => (await t.post<Position[]>('/ad/getlist', { pid })).data
/**
 * An item holding several books becomes -1, and a missing position gives an empty list.
 */
const bookIds = (position: Position | undefined) => position?.list.map((item) => (Array.isArray(item.book) ? -1 : item.book?.id)) ?? []

describe('the special lists’ positions', () => {
  it.each([
    { area: 1, pid: '43,44,45,46,47' },
    { area: 2, pid: '49,50,51,52,53' },
    { area: 3, pid: '55,56,57,58,59' },
  ])('the finished library of channel $area holds finished books only', async ({ pid }) => {
    const found = await positions(pid)
    // The reply must keep the order of the requested ids, which the destructuring in the author
    // hall test also relies on.
    expect(found.map((p) => p.id)).toEqual(pid.split(','))
    for (const position of found) {
      expect(position.list.length, position.id).toBeGreaterThanOrEqual(3)
      for (const item of position.list) expect((item.book as Book).iswz).toBe('2')
    }
  })

  it('gives the IP zone and library sections distinct books', async () => {
    const found = await positions('32,33,34,35,36,37,38,39,40,41')
    // Repeats collapse in the Set, so the sizes match only if no id occurs twice; two items
    // without a single book would fail it as well.
    const ids = found.flatMap(bookIds)
    expect(found).toHaveLength(10)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['64', '72'],
    ['66', '73'],
    ['71', '74'],
  ])('the author hall %s / %s: one book per author, then authors with several', async (one, several) => {
    const [single, many] = await positions(`${one},${several}`)
    // The empty fallback lets this loop pass when the position is missing, so the length checks at
    // the end are what prove there was something to look at.
    for (const item of single?.list ?? []) {
      expect(Array.isArray(item.book)).toBe(false)
      expect((item.book as Book).authorid).toBeGreaterThan(0)
      expect(item.introduction).not.toBe('')
    }
    for (const item of many?.list ?? []) expect((item.book as Book[]).length).toBeGreaterThanOrEqual(1)
    // The markup test book (its title is markup) is never among them.
    const titles = [...(single?.list ?? []), ...(many?.list ?? [])].flatMap((item) => (Array.isArray(item.book) ? item.book : [item.book]))
    expect(titles.some((b) => /[<>]/.test(b?.title ?? ''))).toBe(false)
    expect(single?.list.length).toBeGreaterThan(0)
    expect(many?.list.length).toBeGreaterThan(0)
  })
})
