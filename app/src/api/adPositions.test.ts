/*
 * Checks how ad positions are found by id in a decoded /ad/getlist reply. Raw replies pass through
 * the real decoder first, so the lookups work on ids that are already text. Replies the decoder
 * rejects are turned into an empty list before any lookup.
 */
import { describe, expect, it } from 'vitest'
import { findPosition, joinPositionIds, positionItems } from './adPositions'
import { decodeAdPositions } from './decode/ads'
import { keepPictures } from './pictures'

// The reply as sent; the positions are looked up in what its decoder makes of it.
const decode = (data: unknown) => decodeAdPositions(keepPictures)(data) ?? []
/**
 * Out of order and in mixed forms on purpose: text, number and padded text. `findPosition`
 * compares with `===`, so it depends on the decoder having turned ' 2 ' into '2'.
 */
const reply = decode([
  { id: '3', list: [{ id: 31, title: '潜力新书' }] },
  { id: 1, list: [{ id: 11, title: '本周热读' }] },
  { id: ' 2 ', list: [{ id: 21, title: '主编推选' }] },
])

describe('ad positions', () => {
  it('fills each section from its own id whatever the order of the reply', () => {
    expect([1, 2, 3].map((id) => positionItems(reply, id)[0]?.title)).toEqual(['本周热读', '主编推选', '潜力新书'])
  })

  it.each([
    [3, '3'],
    ['1', '1'],
    ['2', '2'],
  ])('matches id %j with the reply id %j', (wanted, stored) => {
    expect(findPosition(reply, wanted)?.id).toBe(stored)
  })

  it.each([
    ['a missing position', reply, 60],
    ['a reply that is not a list', decode({ id: 1 }), 1],
    ['an empty reply', decode([]), 1],
  ])('gives nothing for %s', (_name, positions, id) => {
    expect(findPosition(positions, id)).toBeUndefined()
    expect(positionItems(positions, id)).toEqual([])
  })

  it('joins ids for one request', () => {
    expect(joinPositionIds([67, '1', 2])).toBe('67,1,2')
  })
})
