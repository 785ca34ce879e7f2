/*
 * Checks the ad and random book routes against the sandbox catalogue, through one app shared by
 * all tests. Positions are requested by `pid`, as a list in text or as a single number, and the
 * answers are compared by id and shape rather than by exact content.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Item {
  id: number
  type: string
  link: number | string
  images: string
  /**
   * One object for an item with a single book, an array for a list of several.
   */
  book?: { id: number; title: string } | { id: number }[]
  myfav?: boolean
  introduction?: string
}
interface Position {
  id: string
  type: number
  list: Item[]
}

/**
 * Numbers 42, 48 and 54 are left out on purpose of the ranges: the lists hold 41, 15 and 16 ids,
 * 72 in all.
 */
const registry = [
  ...Array.from({ length: 41 }, (_, i) => i + 1),
  ...[43, 44, 45, 46, 47, 49, 50, 51, 52, 53, 55, 56, 57, 58, 59],
  ...[60, 61, 62, 63, 64, 65, 66, 67, 68, 69, 70, 71, 72, 73, 74, 112],
]

describe('/ad/getlist', () => {
  it('answers several positions, blanks allowed, with ids as text', async () => {
    const { data } = await t.post<Position[]>('/ad/getlist', { pid: '60, 61' })
    expect(data.map((p) => p.id).sort()).toEqual(['60', '61'])
  })

  it('fills every position of the registry', async () => {
    const { data } = await t.post<Position[]>('/ad/getlist', { pid: registry.join(',') })
    // Ids come back as text, so they are turned into numbers first; a plain sort would put 10
    // before 2. The registry is copied because `sort` changes its array in place.
    expect(data.map((p) => Number(p.id)).sort((a, b) => a - b)).toEqual([...registry].sort((a, b) => a - b))
    for (const position of data) expect(position.list.length, `position ${position.id}`).toBeGreaterThanOrEqual(3)
  })

  it('gives book items their book id as link', async () => {
    const { data } = await t.post<Position[]>('/ad/getlist', { pid: 1 })
    const item = data[0]?.list[0]
    expect(item?.type).toBe('1')
    expect(item?.book).toMatchObject({ id: item?.link })
  })

  it('makes the image strip of web items on the sandbox', async () => {
    const { data } = await t.post<Position[]>('/ad/getlist', { pid: 112 })
    expect(data[0]?.type).toBe(1)
    const item = data[0]?.list[0]
    expect(item?.type).toBe('7')
    // The link is a full address, while `inject` calls the app directly, so only the path is
    // passed on.
    const page = await t.app.inject({ method: 'GET', url: new URL(String(item?.link)).pathname })
    expect(page.body).toContain('function setparam')
  })

  it('marks the book lists a user collected and answers single and several-book lists', async () => {
    const { sessionkey } = await t.signIn()
    const { data } = await t.post<Position[]>('/ad/getlist', { pid: 63, sessionkey })
    const types = new Set(data[0]?.list.map((i) => i.type))
    expect(types).toEqual(new Set(['1', '2']))
    // A newly signed-in user has collected nothing, so each flag must be present and false, not
    // merely missing.
    expect(data[0]?.list.every((i) => i.myfav === false && typeof i.introduction === 'string')).toBe(true)
    expect(data[0]?.list.find((i) => i.type === '2')?.book).toBeInstanceOf(Array)
  })

  it('ignores unknown positions and refuses a pid that is not ids', async () => {
    expect((await t.post<Position[]>('/ad/getlist', { pid: '9999' })).data).toEqual([])
    expect((await t.post('/ad/getlist', { pid: '1;DROP TABLE users' })).msg).toBe('参数错误')
  })
})

describe('/ad/randombook', () => {
  it('answers the number of books asked for', async () => {
    const { data } = await t.post<{ list: { id: number }[] }>('/ad/randombook', { num: 6 })
    expect(data.list).toHaveLength(6)
    // Six distinct ids show that no book was drawn twice.
    expect(new Set(data.list.map((b) => b.id)).size).toBe(6)
  })
})
