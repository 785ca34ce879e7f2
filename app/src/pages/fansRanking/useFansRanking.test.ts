/*
 * Tests the fans ranking in two layers: the pure helpers for badges, medals and the footer line,
 * then the screen model over a fake reward server. Replies pass through the endpoint's own
 * decoder, so texts such as "300" or an empty string in place of an object are covered as the
 * server sends them. The screen tests concentrate on when the ranking is asked for again and which
 * reply may be drawn when several overlap.
 */
import { describe, expect, it } from 'vitest'
import { giver, rewardWorld } from '@/components/reward/test/fixture'
import { ok } from '@/testing'
import { decodeFansRanking } from '@/api/decode/rewards'
import { keepPictures } from '@/api/pictures'
import type { FansRankingReply } from '@/api/types'
import { levelBadge, levelLine, myRankingOf, rankMedal } from './fansLevels'

// A ranking reply as sent, read by the endpoint's own decoder.
const decoded = (data: Record<string, unknown>): FansRankingReply =>
  decodeFansRanking(keepPictures)(data) ?? { list: [], firstprize: null, myinfo: null, myprizelevel: null }
import { useFansRanking } from './useFansRanking'

describe('levels and medals', () => {
  // Covers both edges of the range 1 to 9 and a fraction, which would otherwise yield a path to a
  // picture with "2.5" in its name.
  it.each([
    { level: 0, badge: undefined },
    { level: 1, badge: 'static/fansRanking/icon-ranktitle1.svg' },
    { level: 9, badge: 'static/fansRanking/icon-ranktitle9.svg' },
    { level: 10, badge: undefined },
    { level: 2.5, badge: undefined },
  ])('level $level → $badge', ({ level, badge }) => {
    expect(levelBadge(level)).toBe(badge)
  })

  // Positions count from 0 while ranks count from 1, so row 0 gets the picture of rank 1, and row
  // 3 is the first without a medal.
  it.each([
    { n: 0, medal: { picture: 'static/fansRanking/icon-rank1.svg', ring: '#ffcb37' } },
    { n: 1, medal: { picture: 'static/fansRanking/icon-rank2.svg', ring: '#d1deed' } },
    { n: 2, medal: { picture: 'static/fansRanking/icon-rank3.svg', ring: '#feb592' } },
    { n: 3, medal: undefined },
  ])('row $n', ({ n, medal }) => {
    expect(rankMedal(n)).toEqual(medal)
  })

  it('derives each entry’s level, 0 without `prizelevel`', () => {
    // The three entries give the level as a number, leave it out, and send it as text; the decoder
    // turns them into 3, 0 and 2.
    const entries = [giver('甲', 900, 3), giver('乙', 10), { ...giver('丙', 5), prizelevel: { currentlevel: { level: '2' } } }]
    expect(decoded({ list: entries }).list.map((e) => e.currentLevel)).toEqual([3, 0, 2])
  })

  it.each([
    {
      case: '300 of 500',
      reply: { myinfo: { nickname: '我', amongthem: 1 }, myprizelevel: { money: '300', currentlevel: { level: 2 }, nextlevel: { title: '铁粉', price: [500] } } },
      line: '300粉丝值,+200升级铁粉',
      level: 2,
      among: true,
    },
    {
      case: 'top level (no next price)',
      reply: { myinfo: { amongthem: 1 }, myprizelevel: { money: 99999, currentlevel: { level: 9 }, nextlevel: {} } },
      line: '99999粉丝值',
      level: 9,
      among: true,
    },
    { case: 'no level data (signed out)', reply: { myinfo: '', myprizelevel: '' }, line: '0粉丝值', level: 0, among: false },
  ])('footer for $case', ({ reply, line, level, among }) => {
    const me = myRankingOf(decoded(reply))
    // In the first case the next level starts at 500, so 500 - 300 leaves 200 to go. An empty
    // `nextlevel` has no starting price, and the line shrinks to the bare value.
    expect([levelLine(me), me.currentLevel, me.amongthem]).toEqual([line, level, among])
  })
})

function screen(options: { token?: string; firstprize?: unknown } = {}) {
  const world = rewardWorld({
    token: options.token,
    routes: {
      '/user/prizelist': () =>
        ok({
          list: options.firstprize === '' ? [] : [giver('甲', 900, 3), giver('乙', 10)],
          firstprize: options.firstprize ?? { nickname: '甲', headimg: 'h' },
          myinfo: '',
          myprizelevel: '',
        }),
      '/book/detail': () => ok({ id: 1, headimg: 'http://sandbox.test/author/1.svg' }),
    },
  })
  const model = useFansRanking({ api: world.api, nav: world.nav, getters: world.store.getters })
  return { ...world, model }
}

const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

describe('fans ranking screen', () => {
  it('draws the top-fan form before the reply, then the ranking and the author picture', async () => {
    const { model, http } = screen({ token: 'tok' })
    // The model starts with a blank person rather than null, so this holds before anything is
    // loaded.
    expect(model.hasTopFan.value).toBe(true)
    model.onLoad({ bid: '1' })
    await flush()
    expect(model.list.value.map((e) => e.nickname)).toEqual(['甲', '乙'])
    expect(model.authorHead.value).toBe('http://sandbox.test/author/1.svg')
    // The session key is added to the request when a token exists; the signed-out test below sees
    // `bid` alone.
    expect(http.callsTo('/user/prizelist')[0]?.fields).toEqual({ bid: '1', sessionkey: 'tok' })
  })

  it('an empty text as the top fan means the empty state', async () => {
    const { model, http } = screen({ firstprize: '' })
    model.onLoad({ bid: '9' })
    await flush()
    expect(model.hasTopFan.value).toBe(false)
    expect(http.callsTo('/user/prizelist')[0]?.fields).toEqual({ bid: '9' })
  })

  it('signed out, "登录" opens the login screen sliding in from the bottom', () => {
    const { model, nav } = screen()
    model.login()
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/index', options: { animationType: 'slide-in-bottom', animationDuration: 400 } }])
  })

  it('draws only the newest ranking when an older reply comes in after it, and nothing once closed', async () => {
    const { model, http } = screen()
    const held: Array<(reply: unknown) => void> = []
    // Replaces the route after the model exists, so each ranking request stays open until the test
    // answers it. `held` is in request order: 0 from opening, 1 from the first gift, 2 from the
    // second.
    http.routes['/user/prizelist'] = () => new Promise((resolve) => held.push(resolve))
    const ranking = (name: string) => ok({ list: [giver(name, 10)], firstprize: { nickname: name }, myinfo: '', myprizelevel: '' })
    model.onLoad({ bid: '1' })
    void model.onPaySucc()
    await flush()
    // The newer request is answered first. The older reply that follows must be dropped, or it
    // would overwrite the fresh ranking.
    held[1]!(ranking('新'))
    await flush()
    held[0]!(ranking('旧'))
    await flush()
    expect(model.list.value.map((e) => e.nickname)).toEqual(['新'])
    void model.onPaySucc()
    await flush()
    // Closing comes before the third reply, which therefore may no longer change the list.
    model.onUnload()
    held[2]!(ranking('迟'))
    await flush()
    expect(model.list.value.map((e) => e.nickname)).toEqual(['新'])
  })

  it('asks again after a gift, and on coming back signed in', async () => {
    const { model, http, store } = screen()
    model.onLoad({ bid: '1' })
    await flush()
    // The ranking was last asked for signed out and the user still is, so showing the screen again
    // sends nothing.
    model.onShow()
    expect(http.callsTo('/user/prizelist')).toHaveLength(1)
    store.user.setSessionkey('new')
    // The signed-in state now differs from the one at the last request, which makes this showing
    // reload. The gift then reloads regardless of that state, giving three requests in total.
    model.onShow()
    await model.onPaySucc()
    expect(http.callsTo('/user/prizelist').map((c) => c.fields.sessionkey)).toEqual([undefined, 'new', 'new'])
  })
})
