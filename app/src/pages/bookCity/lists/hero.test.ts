/*
 * Tests the place marks and the paging of the gift-hero ranking. The prize route holds each reply
 * until the test releases it by page number, so a test can reach the bottom while a page is still
 * out. The recorded calls then show what was really asked, and the model's state shows what was
 * kept. One test swaps the route midway for a failing one.
 */
import { describe, expect, it } from 'vitest'
import { rewardWorld, settleAll } from '@/components/reward/test/fixture'
import { ok } from '@/testing'
import { rankMark } from './heroRank'
import { useHero } from './useHero'

describe('rank marks', () => {
  it.each([
    { index: 0, mark: { picture: 'static/hero/rank1.svg', card: 'static/hero/card1.svg' } },
    { index: 2, mark: { picture: 'static/hero/rank3.svg', card: 'static/hero/card3.svg' } },
    { index: 3, mark: { number: '04' } },
    { index: 8, mark: { number: '09' } },
    { index: 9, mark: { number: '10' } },
    { index: 10, mark: { number: '11' } },
  ])('entry $index', ({ index, mark }) => {
    expect(rankMark(index)).toEqual(mark)
  })
})

const entry = (id: number) => ({ id, title: `书${id}`, headimg: `http://sandbox.test/avatar/${id}.svg`, label: ['玄幻'], prizelist: [] })

function screen() {
  const held: Array<{ page: string; answer: () => void }> = []
  const world = rewardWorld({
    routes: {
      '/top/prize': (fields) =>
        new Promise((resolve) => {
          const page = Number(fields.page)
          // Ids run on across pages: page 2 gives 11 to 20 and the short page 3 gives 21 to 23, 23
          // entries in all.
          const ids = Array.from({ length: page < 3 ? 10 : 3 }, (_, i) => (page - 1) * 10 + i + 1)
          held.push({ page: String(fields.page), answer: () => resolve(ok({ list: ids.map(entry), totalpages: 3 })) })
        }),
    },
  })
  const model = useHero({ api: world.api })
  const answer = async (page: string) => {
    // A page that was never asked is passed over silently here, so the assertions on the calls
    // have to catch it.
    held.find((h) => h.page === page)?.answer()
    await settleAll()
  }
  return { ...world, model, held, answer }
}

describe('gift-hero ranking', () => {
  it('clamps the channel, appends pages in order and asks each page once however often the bottom is reached', async () => {
    const { model, http, answer } = screen()
    model.onLoad({ areaid: 'NaN' })
    // Page 1 is still held, so this must not ask for page 2.
    model.onReachBottom()
    await answer('1')
    model.onReachBottom()
    model.onReachBottom()
    await answer('2')
    model.onReachBottom()
    await answer('3')
    // Page 3 was the last by `totalpages`, so no fourth call may follow.
    model.onReachBottom()
    expect(http.callsTo('/top/prize').map((c) => c.fields)).toEqual([
      { areaid: 1, page: 1 },
      { areaid: 1, page: 2 },
      { areaid: 1, page: 3 },
    ])
    expect(model.state.items.map((e) => e.id)).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)))
    expect(model.state.finished).toBe(true)
  })

  it('keeps what it showed when a page fails, and asks that page again', async () => {
    const { model, http, answer } = screen()
    model.onLoad({ areaid: '2' })
    await answer('1')
    // Replaces the holding route, so page 2 fails at once without being released.
    http.routes['/top/prize'] = () => ({ code: 1, msg: '服务繁忙', data: '' })
    model.onReachBottom()
    await settleAll()
    expect(model.state.items).toHaveLength(10)
    model.onReachBottom()
    await settleAll()
    expect(http.callsTo('/top/prize').map((c) => c.fields.page)).toEqual([1, 2, 2])
  })

  it('"去助力" opens the reward sheet for that card’s book and author', async () => {
    const { model, answer } = screen()
    model.onLoad({ areaid: '3' })
    await answer('1')
    // Index 4 of page 1 is id 5, which the model holds as the string '5'.
    const fifth = model.state.items[4]
    if (!fifth) throw new Error('no fifth entry')
    model.support(fifth)
    expect([model.showMask.value, model.bookId.value, model.authorHead.value]).toEqual([true, '5', 'http://sandbox.test/avatar/5.svg'])
  })
})
