/*
 * Checks that the seeded positions of the three channels fill the home screen without repeating a
 * book. Each row lists the position ids to request, how many items of which positions are shown,
 * and which further positions need content.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Position {
  id: string
  list: Array<{ book?: { id: number } }>
}

// Each channel's positions, and how many of each the home shows: banner, 本周热读, 主编推选, 潜力新书, 完本精选.
const channels = [
  { pid: '1,2,3,4,5,6,7,8,9,10,11,12,63,67', shown: [[67, 4], [1, 5], [2, 8], [3, 6], [4, 4]], categories: [5, 6, 7, 8, 9, 10, 12], lists: 63 },
  { pid: '13,14,15,16,17,18,19,20,21,22,65,68', shown: [[68, 4], [13, 5], [14, 8], [15, 6], [16, 4]], categories: [17, 18, 19, 20, 21, 22], lists: 65 },
  { pid: '23,24,25,26,27,28,29,30,31,65,69,70', shown: [[69, 4], [23, 5], [24, 8], [25, 6], [26, 4]], categories: [27, 28, 29, 30, 31], lists: 70 },
] as const

describe('the book city positions', () => {
  it.each(channels)('fill every section of channel $pid, the home sections without a book twice', async ({ pid, shown, categories, lists }) => {
    const { data } = await t.post<Position[]>('/ad/getlist', { pid })
    const items = (id: number) => data.find((position) => position.id === String(id))?.list ?? []
    // Only the items on show count, so a book may come back further down a position. For the first
    // channel that is 4 + 5 + 8 + 6 + 4 = 27 ids.
    const bids = shown.flatMap(([id, count]) => items(id).slice(0, count).map((item) => item.book?.id))
    // slice returns fewer items when a position is too short, and the total then falls below the
    // expected sum.
    expect(bids).toHaveLength(shown.reduce((sum, [, count]) => sum + count, 0))
    expect(new Set(bids).size).toBe(bids.length)
    for (const id of [...categories, lists]) expect(items(id).length, `position ${id}`).toBeGreaterThanOrEqual(4)
  })
})
