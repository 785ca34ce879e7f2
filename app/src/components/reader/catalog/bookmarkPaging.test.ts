/*
 * Checks which bookmark page is asked for next, with null meaning there is none. Page numbers may
 * come as text, so "2" of 3 gives the number 3. A list not loaded yet, a page at or past the last
 * one, and a page that is not a number all give null.
 */
import { describe, expect, it } from 'vitest'
import { nextBookmarkPage } from './bookmarkPaging'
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
