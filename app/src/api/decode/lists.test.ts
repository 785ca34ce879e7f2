/*
 * Checks the decoder of a single book list and the toggle that collects such a list. The first is
 * given keepPictures before the data, the second takes the data alone.
 */
import { describe, expect, it } from 'vitest'
import { keepPictures } from '../pictures'
import { decodeBookListDetail } from './lists'
import { decodeFavoriteToggle } from './toggles'

describe('one book list', () => {
  it('reads the list and its share fields; a reply without a record fails', () => {
    const list = decodeBookListDetail(keepPictures)({ id: 6501, type: '2', book: [{ id: 1 }, { id: 2 }], myfav: true, favnum: '12', sharetitle: '书单', sharelink: 'http://s/' })
    expect(list).toMatchObject({ id: '6501', type: '2', myfav: true, favnum: 12, sharetitle: '书单', sharedesc: '', sharelink: 'http://s/', shareimage: '' })
    // book may be one record or several, so the array check comes before map; a single record
    // would yield false here and fail the comparison.
    expect(Array.isArray(list?.book) && list.book.map((b) => b.id)).toEqual(['1', '2'])
    expect(decodeBookListDetail(keepPictures)('')).toBeUndefined()
  })

  // The collect toggle answers a text when the list is collected now; anything else means it is not.
  it.each([
    ['collected', true],
    ['', true],
    [{}, false],
    [[], false],
    [null, false],
    [1, false],
  ] as const)('collect reply %j → %s', (data, on) => {
    expect(decodeFavoriteToggle(data)).toEqual({ on })
  })
})
