/*
 * Covers toggling a chapter's bookmark and paging the bookmarks of one book. Chapter ids come from
 * the chapter route, and fresh sign-ins give the tests empty bookmark lists. The shared clock
 * stands still unless a test moves it, which makes creation times predictable and lets the paging
 * test put its bookmarks in a known order.
 */
import { describe, expect, it } from 'vitest'
import { specialBooks } from '../content/books'
import { BOOKMARK_PAGE } from '../services/bookmarks'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Mark {
  id: number
  sid: number
  bid: number
  title: string
  content: string
  create_time: number
}
interface MarkPage {
  list: Mark[]
  page: number
  totalpages: number
}

const chapters = async (bid: number) => (await t.post<{ id: number; title: string }[]>('/book/chapter', { bid })).data

describe('/user/bookmark', () => {
  it('adds a bookmark (a non-empty list) and removes it again (an empty one)', async () => {
    const { sessionkey } = await t.signIn()
    const [first] = await chapters(1)
    const added = await t.post<Mark[]>('/user/bookmark', { sessionkey, sid: first?.id ?? 0 })
    expect(added.code).toBe(0)
    expect(added.data).toHaveLength(1)
    // Only the chapter id was sent; book, title and time are filled in by the server. The time is
    // whole seconds, hence the division and floor.
    expect(added.data[0]).toMatchObject({ sid: first?.id, bid: 1, title: first?.title, create_time: Math.floor(t.clock.now / 1000) })
    expect(added.data[0]?.content.length).toBeGreaterThan(10)

    // The same request now finds the bookmark and removes it, and the empty list is how the client
    // learns that.
    const removed = await t.post<Mark[]>('/user/bookmark', { sessionkey, sid: first?.id ?? 0 })
    expect(removed).toMatchObject({ code: 0, data: [] })
    expect((await t.post<MarkPage>('/user/bookmarklist', { sessionkey, bid: 1 })).data.list).toEqual([])
  })

  it.each([
    ['no session', {}, 401],
    ['a chapter past the end', { sid: 900002 }, 404],
    ['no chapter', { sid: '' }, 1],
  ])('refuses %s', async (name, fields, code) => {
    const session: Record<string, string> = name === 'no session' ? {} : { sessionkey: (await t.signIn()).sessionkey }
    // The row's fields are spread last so that their sid replaces the valid default. The row
    // without a session keeps that default and can fail only for its missing user.
    expect((await t.post('/user/bookmark', { sid: 100001, ...session, ...fields })).code).toBe(code)
  })
})

describe('/user/bookmarklist', () => {
  it('pages one user’s bookmarks of one book, newest first', async () => {
    const { sessionkey } = await t.signIn()
    const other = await t.signIn()
    const list = await chapters(specialBooks.veryLong)
    // Three more than a page makes exactly two pages, the second one holding three bookmarks.
    const count = BOOKMARK_PAGE + 3
    for (const chapter of list.slice(0, count)) {
      // Each bookmark gets its own second, since create_time has no finer unit and equal times
      // would leave newest first undecided.
      t.clock.now += 1000
      await t.post('/user/bookmark', { sessionkey, sid: chapter.id })
    }
    // A bookmark in another book and one by another user are added last; either would appear at
    // the top of the list if the filters let it through.
    await t.post('/user/bookmark', { sessionkey, sid: (await chapters(1))[0]?.id ?? 0 })
    await t.post('/user/bookmark', { sessionkey: other.sessionkey, sid: list[0]?.id ?? 0 })

    const first = await t.post<MarkPage>('/user/bookmarklist', { sessionkey, bid: specialBooks.veryLong })
    expect(first.data).toMatchObject({ page: 1, totalpages: 2 })
    expect(first.data.list).toHaveLength(BOOKMARK_PAGE)
    expect(first.data.list[0]?.sid).toBe(list[count - 1]?.id)
    const second = await t.post<MarkPage>('/user/bookmarklist', { sessionkey, bid: specialBooks.veryLong, page: 2 })
    expect(second.data).toMatchObject({ page: 2, totalpages: 2 })
    // Newest first leaves the three earliest bookmarks for the last page, in reverse chapter
    // order.
    expect(second.data.list.map((m) => m.sid)).toEqual([list[2]?.id, list[1]?.id, list[0]?.id])
    expect((await t.post<MarkPage>('/user/bookmarklist', { sessionkey: other.sessionkey, bid: specialBooks.veryLong })).data).toMatchObject({ totalpages: 1, list: [{ sid: list[0]?.id }] })
  })

  it('answers an empty first page for a book without bookmarks', async () => {
    const { sessionkey } = await t.signIn()
    // With nothing to list, totalpages is 0 although page stays 1.
    expect((await t.post('/user/bookmarklist', { sessionkey, bid: 3 })).data).toEqual({ list: [], page: 1, totalpages: 0 })
  })

  it('refuses without a session', async () => {
    expect((await t.post('/user/bookmarklist', { bid: 1 })).code).toBe(401)
  })
})
