import { describe, expect, it } from 'vitest'
import { keepPictures } from '../pictures'
import { decodeBookListDetail, decodeHeroRanking } from './lists'
import { decodeFavoriteToggle } from './toggles'

describe('the gift-hero ranking', () => {
  it('reads loose values, leaves out entries without a book id and a tag list that is not one', () => {
    const reply = decodeHeroRanking(keepPictures)({
      totalpages: '3',
      list: [{ id: 7, prize: '1200', prizenum: '4', star: '4.6', hots: 90000, label: ['玄幻', ''], prizelist: [{ headimg: 'a' }, 'x'] }, { title: '无id' }, null, { id: '8', label: '都市' }],
    })
    expect(reply?.totalpages).toBe(3)
    expect(reply?.list.map((e) => [e.id, e.prize, e.prizenum, e.star, e.label, e.prizelist])).toEqual([
      ['7', 1200, 4, 4.6, ['玄幻'], [{ headimg: 'a' }]],
      ['8', 0, 0, 0, [], []],
    ])
  })

  it.each([null, '', [], 'text'])('refuses a reply that is not a record: %j', (data) => {
    expect(decodeHeroRanking(keepPictures)(data)).toBeUndefined()
  })
})

describe('one book list', () => {
  it('reads the list and its share fields; a reply without a record fails', () => {
    const list = decodeBookListDetail(keepPictures)({ id: 6501, type: '2', book: [{ id: 1 }, { id: 2 }], myfav: true, favnum: '12', sharetitle: '书单', sharelink: 'http://s/' })
    expect(list).toMatchObject({ id: '6501', type: '2', myfav: true, favnum: 12, sharetitle: '书单', sharedesc: '', sharelink: 'http://s/', shareimage: '' })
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
