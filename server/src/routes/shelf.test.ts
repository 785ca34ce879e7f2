/*
 * Drives the shelf and follow routes through one shared test app, checking each change by reading
 * it back from the shelf list or the book detail. Tests sign in for themselves, so each starts
 * from a shelf of its own although the app's data is shared. The cases cover toggling, the bulk
 * upload of a reading history, deletion by entry id, and what is refused or skipped in malformed
 * input.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface ShelfEntry {
  id: number
  bid: number
  coverpic: string
  iswz: string
  title: string
}

/**
 * Checks the reply code before returning the list, so a refused request fails here and cannot pass
 * for an empty shelf.
 */
async function shelfOf(sessionkey: string): Promise<ShelfEntry[]> {
  const reply = await t.post<{ list: ShelfEntry[] }>('/user/collectlist', { sessionkey })
  expect(reply.code).toBe(0)
  return reply.data.list
}

/**
 * Percent-encodes the JSON inside the field's value, which is the form the batch route normally
 * gets; a test below sends bare JSON instead.
 */
const upload = (entries: unknown) => encodeURIComponent(JSON.stringify(entries))

describe('refusals without a session', () => {
  it.each([
    ['/user/collectlist', {}],
    ['/user/collect', { bid: 1 }],
    ['/user/collectdel', { cid: '1' }],
    ['/public/batchcollect', { collect: upload([{ bid: 1 }]) }],
    ['/user/fans', { uid: 10001 }],
  ])('%s', async (path, fields) => {
    // The session key is spread in last and is one that no sign-in returned, so the refusal comes
    // from the session and not from a missing field.
    expect(await t.post(path, { ...fields, sessionkey: 'f'.repeat(64) })).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('/user/collect', () => {
  it('toggles the book: a number when shelved, an object when taken off, and the detail agrees', async () => {
    const { sessionkey } = await t.signIn()
    const on = await t.post<unknown>('/user/collect', { sessionkey, bid: 4 })
    expect(on.code).toBe(0)
    expect(typeof on.data).toBe('number')
    const [entry] = await shelfOf(sessionkey)
    // The number returned by the toggle is the id of the shelf entry, not of the book, which is
    // why it is compared with id while bid stays 4.
    expect(entry).toMatchObject({ id: on.data, bid: 4, iswz: expect.stringMatching(/^[12]$/), title: expect.any(String) })
    expect(entry?.coverpic).toMatch(/\/static\/gen\/cover\/4\.svg$/)
    // Read while the book is on the shelf, so this collectnum includes the entry, and the count
    // after removal must be exactly one lower.
    const detail = await t.post<{ collect: { id?: number }; collectnum: number }>('/book/detail', { bid: 4, sessionkey })
    expect(detail.data.collect.id).toBe(on.data)

    const off = await t.post<unknown>('/user/collect', { sessionkey, bid: 4 })
    expect(off.data).toEqual({})
    expect(await shelfOf(sessionkey)).toEqual([])
    expect((await t.post<{ collect: object; collectnum: number }>('/book/detail', { bid: 4, sessionkey })).data).toMatchObject({
      collect: {},
      collectnum: detail.data.collectnum - 1,
    })
  })

  it('refuses an unknown book', async () => {
    const { sessionkey } = await t.signIn()
    expect((await t.post('/user/collect', { sessionkey, bid: 99999 })).code).toBe(404)
  })
})

describe('/public/batchcollect', () => {
  it('adds each book of the history list once, by bid or bookId, keeping what is shelved', async () => {
    const { sessionkey } = await t.signIn()
    await t.post('/user/collect', { sessionkey, bid: 7 })
    // Book 7 is already shelved, '8' arrives as text under bookId, the second 8 is a duplicate,
    // and '11' is text under bid. The unknown 99999, the 0, the string and the null are skipped.
    // That leaves 8 and 11, hence added is 2. The % in the title would break a second round of
    // percent-decoding.
    const history = [{ bid: 7 }, { bookId: '8', title: '100%好看' }, { bid: 8 }, { bid: '11', chapterIndex: 3 }, { bid: 99999 }, { bid: 0 }, 'x', null]
    const reply = await t.post<{ added: number }>('/public/batchcollect', { sessionkey, collect: upload(history) })
    expect(reply).toMatchObject({ code: 0, data: { added: 2 } })
    expect((await shelfOf(sessionkey)).map((e) => e.bid)).toEqual([7, 8, 11])
  })

  it('reads a list that was sent without the extra encoding', async () => {
    const { sessionkey } = await t.signIn()
    // "50%" followed by a quote is not valid percent-encoding, so decoding this text throws. The
    // route has to fall back to the value as it was sent.
    await t.post('/public/batchcollect', { sessionkey, collect: JSON.stringify([{ bid: 12, title: '50%' }]) })
    expect((await shelfOf(sessionkey)).map((e) => e.bid)).toEqual([12])
  })

  // The last column is the expected reply code. A value that cannot be read as a list is refused
  // with 1, whereas a real list without a usable id is accepted with 0 and adds nothing.
  // JSON.parse makes "__proto__" an ordinary own property, so the last entry has no bid of its
  // own.
  it.each([
    ['broken percent-encoding', '%E0%A4%A', 1],
    ['text that is not JSON', 'hello', 1],
    ['a record instead of a list', upload({ bid: 1 }), 1],
    ['SQL in an id', encodeURIComponent('[{"bid":"1); DROP TABLE shelves;--"}]'), 0],
    ['an id hidden in the prototype', encodeURIComponent('[{"__proto__":{"bid":1}}]'), 0],
  ])('shelves nothing for %s', async (_name, collect, code) => {
    const { sessionkey } = await t.signIn()
    const reply = await t.post('/public/batchcollect', { sessionkey, collect })
    expect(reply.code).toBe(code)
    expect(await shelfOf(sessionkey)).toEqual([])
  })
})

describe('/user/collectdel', () => {
  it('deletes only the caller’s own entries', async () => {
    const owner = await t.signIn()
    const other = await t.signIn()
    // Both users shelve book 20, so the two entries share a book and differ only in entry id and
    // owner.
    const mine = await t.post<number>('/user/collect', { sessionkey: owner.sessionkey, bid: 20 })
    const kept = await t.post<number>('/user/collect', { sessionkey: owner.sessionkey, bid: 21 })
    const theirs = await t.post<number>('/user/collect', { sessionkey: other.sessionkey, bid: 20 })

    // Sends the caller's own entry, another user's entry and 0. Only the first may count, and the
    // foreign id is passed over without failing the request.
    const reply = await t.post<{ deleted: number }>('/user/collectdel', { sessionkey: owner.sessionkey, cid: `${mine.data},${theirs.data},0` })
    expect(reply.data.deleted).toBe(1)
    expect((await shelfOf(owner.sessionkey)).map((e) => e.id)).toEqual([kept.data])
    expect((await shelfOf(other.sessionkey)).map((e) => e.id)).toEqual([theirs.data])
  })

  it('succeeds with an empty cid and deletes nothing', async () => {
    const { sessionkey } = await t.signIn()
    await t.post('/user/collect', { sessionkey, bid: 22 })
    expect(await t.post('/user/collectdel', { sessionkey, cid: '' })).toMatchObject({ code: 0, data: { deleted: 0 } })
    expect(await shelfOf(sessionkey)).toHaveLength(1)
  })

  it('refuses a cid that is not a list of ids', async () => {
    const { sessionkey } = await t.signIn()
    expect((await t.post('/user/collectdel', { sessionkey, cid: '1 OR 1=1' })).code).toBe(1)
  })
})

describe('/user/fans', () => {
  it('toggles following the author by the same type rule, and the detail agrees', async () => {
    const { sessionkey } = await t.signIn()
    // Fetched without a session to learn the author's id and the number of fans before following;
    // the later count must be one higher.
    const book = await t.post<{ authorid: number; fansnum: number }>('/book/detail', { bid: 1 })
    const on = await t.post<unknown>('/user/fans', { sessionkey, uid: book.data.authorid })
    expect(typeof on.data).toBe('number')
    const followed = await t.post<{ follow: { id?: number }; fansnum: number }>('/book/detail', { bid: 1, sessionkey })
    expect(followed.data.follow.id).toBe(on.data)
    expect(followed.data.fansnum).toBe(book.data.fansnum + 1)
    expect((await t.post('/user/fans', { sessionkey, uid: book.data.authorid })).data).toEqual({})
    expect((await t.post<{ follow: object }>('/book/detail', { bid: 1, sessionkey })).data.follow).toEqual({})
  })

  it('refuses an unknown author', async () => {
    const { sessionkey } = await t.signIn()
    // 1 is a valid number but no author's id, so the answer is 404 and not a form error.
    expect((await t.post('/user/fans', { sessionkey, uid: 1 })).code).toBe(404)
  })
})
