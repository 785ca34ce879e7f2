import { describe, expect, it } from 'vitest'
import { createBookmarkPager, nextBookmarkPage, PAGE_RETRY_MS } from './bookmarkPaging'
import type { BookmarkListInput, BookmarkRecord } from './types'

const record = (page: number | string, totalpages: number | string): BookmarkRecord => ({ list: [{ sid: 1 }], page, totalpages })

describe('nextBookmarkPage', () => {
  it.each<{ name: string; value: BookmarkListInput; next: number | null }>([
    { name: 'not loaded', value: '', next: null },
    { name: 'page 1 of 3', value: record(1, 3), next: 2 },
    { name: 'page as the text 2 of 3', value: record('2', 3), next: 3 },
    { name: 'totalpages as text', value: record(1, '2'), next: 2 },
    { name: 'last page', value: record(3, 3), next: null },
    { name: 'past the last page', value: record(4, 3), next: null },
    { name: 'a single empty page', value: { list: [], page: 1, totalpages: 0 }, next: null },
    { name: 'page not a number', value: record('x', 3), next: null },
  ])('$name → $next', ({ value, next }) => {
    expect(nextBookmarkPage(value)).toBe(next)
  })
})

describe('createBookmarkPager', () => {
  function pager() {
    let clock = 0
    return { pager: createBookmarkPager(() => clock), advance: (ms: number) => (clock += ms) }
  }

  it('asks for a page once until it has arrived, then for the next', () => {
    const { pager: paging } = pager()
    const mark = record(1, 3)
    expect([paging.pageToRequest(mark), paging.pageToRequest(mark), paging.pageToRequest(mark)]).toEqual([2, null, null])
    mark.page = 2 // the reader appended page 2
    expect([paging.pageToRequest(mark), paging.pageToRequest(mark)]).toEqual([3, null])
    mark.page = 3
    expect(paging.pageToRequest(mark)).toBeNull()
  })

  it('asks again when the reader replaced the record (reloaded from page 1)', () => {
    const { pager: paging } = pager()
    expect(paging.pageToRequest(record(1, 3))).toBe(2)
    expect(paging.pageToRequest(record(1, 3))).toBe(2)
  })

  it('asks again once a request had time to answer and did not (a failed page)', () => {
    const { pager: paging, advance } = pager()
    const mark = record(1, 3)
    expect(paging.pageToRequest(mark)).toBe(2)
    advance(PAGE_RETRY_MS - 1)
    expect(paging.pageToRequest(mark)).toBeNull()
    advance(1)
    expect(paging.pageToRequest(mark)).toBe(2)
  })

  it('sends nothing for a record not loaded', () => {
    expect(pager().pager.pageToRequest('')).toBeNull()
  })
})
