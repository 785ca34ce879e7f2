/*
 * Follows book lists from the overview position to the detail page and through collecting them.
 * List ids are taken from the overview answers instead of being fixed here, and the collecting
 * test uses its own user, so its toggles start from an uncollected list.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface BookList {
  id: number
  type: string
  book: { id: number } | { id: number }[]
  myfav: boolean
  favnum: number
  sharetitle: string
  sharelink: string
  shareimage: string
}
interface Position {
  id: string
  list: BookList[]
}

/**
 * One pid is asked for, so the first position is the answer. An empty sessionkey is left out of
 * the request, which makes it a signed-out one.
 */
const listsOf = async (pid: number, sessionkey = '') =>
  (await t.post<Position[]>('/ad/getlist', sessionkey ? { pid, sessionkey } : { pid })).data[0]?.list ?? []

describe('book lists', () => {
  it('answers one list as the overview shows it, with its share fields', async () => {
    const [overview] = await listsOf(65)
    const { data } = await t.post<BookList>('/ad/detail', { pid: overview?.id ?? 0 })
    expect(data).toMatchObject({ id: overview?.id, type: overview?.type, book: overview?.book, myfav: false })
    expect(data.sharetitle).not.toBe('')
    expect(data.sharelink).toMatch(/^http/)
  })

  it('toggles a collection: a text when collected, a record when let go; the heart follows on both screens', async () => {
    const { sessionkey } = await t.signIn()
    const [list] = await listsOf(63, sessionkey)
    const pid = list?.id ?? 0
    const on = await t.post('/user/favorites', { pid, sessionkey })
    // The client-facing signal is the type of data: a string after collecting, an empty object
    // after letting go.
    expect(typeof on.data).toBe('string')
    // The collection count is compared with the overview read before the toggle, so it must rise
    // by exactly one.
    expect((await t.post<BookList>('/ad/detail', { pid, sessionkey })).data).toMatchObject({ myfav: true, favnum: (list?.favnum ?? 0) + 1 })
    expect((await listsOf(63, sessionkey))[0]?.myfav).toBe(true)
    const off = await t.post('/user/favorites', { pid, sessionkey })
    expect(off.data).toEqual({})
    expect((await t.post<BookList>('/ad/detail', { pid, sessionkey })).data.myfav).toBe(false)
  })

  it('refuses a collection signed out, and ids that are not book lists', async () => {
    const [list] = await listsOf(70)
    const { sessionkey } = await t.signIn()
    expect((await t.post('/user/favorites', { pid: list?.id ?? 0 })).code).not.toBe(0)
    // 101 is an item of position 1: a book, not a list.
    for (const pid of [101, 999999]) {
      // These calls are signed in, so the refusal comes from the id and not from a lack of
      // session.
      expect((await t.post('/user/favorites', { pid, sessionkey })).code).not.toBe(0)
      expect((await t.post('/ad/detail', { pid })).code).not.toBe(0)
    }
  })
})
