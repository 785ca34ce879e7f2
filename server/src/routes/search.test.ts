/*
 * Tests the book search and the log it leaves behind. One endpoint plays two roles, told apart by
 * whether the request names a page: with one it returns full results, without one short
 * suggestions. Searches with a session also feed that user's log, which is read and trimmed
 * through routes of its own. Both log tests sign in for themselves, so they begin without entries.
 */
import { describe, expect, it } from 'vitest'
import { specialBooks } from '../content/books'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Result {
  id: number
  title: string
  author: string
  status: string
  allchapter: number
  /**
   * Optional because it is sent to signed-in searchers and left out for others.
   */
  collect?: number
}
interface Suggestion {
  searchdatatype: number
  id: number
  title: string
  authorid: number
  author: string
}
type Results = { list: Result[]; totalpages: number }

const results = async (fields: Record<string, string | number>) => (await t.post<Results>('/book/search', fields)).data
const logOf = async (sessionkey: string) => (await t.post<Array<{ id: number; keyword: string }>>('/user/searchlog', { sessionkey })).data

describe('/book/search', () => {
  it('matches title, author and category literally and without regard to case, in pages of 10 without repeats', async () => {
    const first = await results({ keyword: '天', page: 1 })
    // Three pages of 10 take at least 21 matches, which the count further down relies on.
    expect(first.totalpages).toBeGreaterThanOrEqual(3)
    const all: Result[] = []
    // Walks the pages announced by the first reply, so a book that moved between requests would
    // show up as a repeated id.
    for (let page = 1; page <= first.totalpages; page += 1) all.push(...(await results({ keyword: '天', page })).list)
    expect(all.length).toBeGreaterThan(20)
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    expect(all[0]).toMatchObject({ status: expect.stringMatching(/^[12]$/), allchapter: expect.any(Number) })
    expect(all[0]).not.toHaveProperty('collect')

    // As a regular expression a lone parenthesis would be a syntax error, and the .* below would
    // match everything. Taken literally they find one book and none.
    expect((await results({ keyword: '(', page: 1 })).list.map((r) => r.id)).toEqual([specialBooks.parenthesis])
    expect((await results({ keyword: '<B>', page: 1 })).list.map((r) => r.id)).toEqual([specialBooks.hostile])
    expect((await results({ keyword: '.*', page: 1 })).list).toEqual([])
    const byCategory = (await results({ keyword: '玄幻', page: 1 })).list
    expect(byCategory.length).toBeGreaterThan(0)
  })

  it('answers suggestions without a page: books by title and authors by name', async () => {
    // In searchdatatype 1 marks a book and 2 an author, so a mixed list can be told apart.
    const books = (await t.post<{ list: Suggestion[] }>('/book/search', { keyword: '猫咪(' })).data.list
    expect(books).toEqual([{ searchdatatype: 1, id: specialBooks.parenthesis, title: '猫咪(上)日常记', authorid: expect.any(Number), author: expect.any(String) }])
    const authors = (await t.post<{ list: Suggestion[] }>('/book/search', { keyword: '南山有鹿' })).data.list
    expect(authors).toContainEqual(expect.objectContaining({ searchdatatype: 2, author: '南山有鹿', authorid: expect.any(Number) }))
  })

  // Tries both roles: a result page and, with no fields added, a suggestion.
  it.each<Record<string, number>>([{ page: 1 }, {}])('answers an empty list for an empty keyword (%o)', async (fields) => {
    expect((await t.post<{ list: unknown[] }>('/book/search', { keyword: '', ...fields })).data.list).toEqual([])
  })

  it('marks shelved books for a signed-in searcher', async () => {
    const { sessionkey } = await t.signIn()
    await t.post('/user/collect', { sessionkey, bid: specialBooks.parenthesis })
    expect((await results({ keyword: '(', page: 1, sessionkey })).list[0]?.collect).toBe(1)
    // With a session, books that are not on the shelf say 0 instead of lacking the field.
    expect((await results({ keyword: '天', page: 1, sessionkey })).list.every((r) => r.collect === 0)).toBe(true)
  })
})

describe('the search log', () => {
  it('records page 1 of a signed-in search, newest first, without repeats, capped at 20', async () => {
    const { sessionkey } = await t.signIn()
    await results({ keyword: '天', page: 1, sessionkey })
    await results({ keyword: '天', page: 2, sessionkey })
    await results({ keyword: '剑', page: 1, sessionkey })
    await results({ keyword: '天', page: 1, sessionkey })
    await t.post('/book/search', { keyword: '龙', sessionkey })
    // Page 2 adds no entry, and the search for 龙 names no page, so it is a suggestion and is not
    // logged. Searching 天 again moves it ahead of 剑 instead of listing it twice.
    expect((await logOf(sessionkey)).map((e) => e.keyword)).toEqual(['天', '剑'])

    // Awaited one by one, because the order of the searches is what the log has to keep.
    for (let i = 0; i < 25; i += 1) await results({ keyword: `词${i}`, page: 1, sessionkey })
    const log = await logOf(sessionkey)
    // With 天 and 剑 that makes 27 different keywords, so 7 must have been dropped.
    expect(log).toHaveLength(20)
    expect(log[0]?.keyword).toBe('词24')
  })

  it('deletes only the caller’s own entries, and refuses without a session', async () => {
    const mine = await t.signIn()
    const theirs = await t.signIn()
    await results({ keyword: '仙', page: 1, sessionkey: mine.sessionkey })
    await results({ keyword: '仙', page: 1, sessionkey: theirs.sessionkey })
    const [entry] = await logOf(theirs.sessionkey)
    // Another user's entry is treated as if it were not there: the call succeeds and reports 0
    // deleted.
    expect((await t.post('/user/delsearchlog', { sessionkey: mine.sessionkey, id: entry?.id ?? 0 })).data).toEqual({ deleted: 0 })
    expect(await logOf(theirs.sessionkey)).toHaveLength(1)
    // The same id works for its owner, so the 0 above came from ownership and not from a wrong id.
    expect((await t.post('/user/delsearchlog', { sessionkey: theirs.sessionkey, id: entry?.id ?? 0 })).data).toEqual({ deleted: 1 })
    expect(await logOf(theirs.sessionkey)).toEqual([])

    for (const path of ['/user/searchlog', '/user/delsearchlog']) {
      // The key has 64 characters but comes from no sign-in made here, and both routes have to
      // turn it away.
      expect(await t.post(path, { sessionkey: 'f'.repeat(64), id: 1 })).toMatchObject({ code: 401 })
    }
  })
})

it('/book/hotsearchkeyword lists keywords with their new marks', async () => {
  const list = (await t.post<Array<{ keyword: string; isnew: string }>>('/book/hotsearchkeyword')).data
  expect(list.length).toBeGreaterThan(3)
  // isnew is the text 0 or 1, so a number would fail here.
  expect(list.every((k) => k.keyword !== '' && (k.isnew === '0' || k.isnew === '1'))).toBe(true)
})
