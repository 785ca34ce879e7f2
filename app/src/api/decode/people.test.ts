/*
 * Runs the review-notice and author decoders on sample replies. The notice cases cover two layouts
 * of fromdata that must end in one common shape, and the author cases cover when a follow counts.
 */
import { describe, expect, it } from 'vitest'
import { keepPictures } from '../pictures'
import { decodeAuthor, decodeReviewNotices } from './people'

describe('received notices', () => {
  it.each([
    {
      kind: 'a reply carries the reply and the review in info',
      type: 3,
      fromdata: {
        info: { nickname: '乙', content: '同感', create_time: 100, coverpic: 'c.svg', title: '书', fromreply: { id: 33, content: '我的书评' } },
        book: { id: 7 },
      },
      notice: { nickname: '乙', content: '同感', time: 100, review: { id: '33', content: '我的书评', coverpic: 'c.svg', title: '书' }, bid: '7' },
    },
    {
      kind: 'a like carries the liker in info and the review in comments',
      type: 4,
      fromdata: { info: { nickname: '丙', addtime: 200 }, comments: { id: 34, content: '好书', coverpic: 'd.svg', title: '另一本' }, book: { id: 8 } },
      notice: { nickname: '丙', content: '', time: 200, review: { id: '34', content: '好书', coverpic: 'd.svg', title: '另一本' }, bid: '8' },
    },
  ])('$kind', ({ fromdata, notice }) => {
    // The expected entry is completed by what the cases leave out: id 1 becomes '1', and headimg
    // is '' because neither info has one.
    expect(decodeReviewNotices(keepPictures)({ list: [{ id: 1, fromdata }], totalpages: '2' })).toEqual({
      list: [{ id: '1', headimg: '', ...notice }],
      totalpages: 2,
    })
  })

  it('leaves out entries without an id and survives a missing fromdata', () => {
    // Only the entry's own id decides whether it stays. Entry 2 has no fromdata, so its review id
    // and bid are empty texts.
    expect(decodeReviewNotices(keepPictures)({ list: [{ fromdata: {} }, { id: 2 }] })?.list.map((n) => [n.id, n.review.id, n.bid])).toEqual([['2', '', '']])
  })
})

describe('the author record', () => {
  it.each([
    [{ follow: { id: 5 } }, { id: '5' }],
    [{ follow: {} }, undefined],
    [{ follow: [] }, undefined],
    [{}, undefined],
  ])('follow %j → %j', (fields, follow) => {
    // The spread adds follow to an otherwise valid author, so undefined here means not followed
    // and not a refused record.
    expect(decodeAuthor(keepPictures)({ nickname: '墨川', words: '1200', ...fields })?.follow).toEqual(follow)
  })
})
