/*
 * Tests following, unfollowing and the list of new followers against handlers that keep a small
 * server state. The toggles are checked for repeated taps and for what stays on screen until the
 * next show. The fans tests run two shows in a row, where the first delete fails, to prove that
 * notifications handed over again are neither listed twice nor forgotten.
 */
import { describe, expect, it } from 'vitest'
import { createAuthorHome } from '@/pages/authorHome/useAuthorHome'
import { fakeNavigator, ok, signedInApi, status } from '@/testing'
import { createFans, fansHeader } from './useFans'
import { createFollow } from './useFollow'

/** A reply held until the test lets it go. */
function held() {
  let release = (): void => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The promise runs its callback at once, so `release` is already the real resolver here and not
  // the empty placeholder.
  return { gate, release }
}

/**
 * The `follow` field is present only while the author is followed; leaving it out means not
 * followed.
 */
const author = (follow?: { id: number }) => ok({ nickname: '墨川', words: 1200, createdaynum: 30, fansnum: 2, ...(follow ? { follow } : {}) })

describe('the follow toggles', () => {
  it('sends one follow per author however often it is tapped, then takes the state from the author record', async () => {
    const toggle = held()
    let following = false
    const { api, http, session } = signedInApi({
      '/author/detail': () => author(following ? { id: 5 } : undefined),
      '/book/index': () => ok({ list: [], totalpages: 1 }),
      '/user/fans': async () => {
        // The state flips only after the gate opens, so a second request would turn the follow off
        // again.
        await toggle.gate
        following = !following
        return ok(following ? 5 : {})
      },
    })
    const home = createAuthorHome({ api, nav: fakeNavigator(), session })
    home.onLoad({ aid: '10001' })
    await home.onShow()
    expect(home.state.followed).toBe(false)
    // Both taps happen before the release, so the second one meets the first still in flight.
    const taps = [home.toggleFollow(), home.toggleFollow()]
    toggle.release()
    await Promise.all(taps)
    expect(http.callsTo('/user/fans')).toHaveLength(1)
    expect(home.state.followed).toBe(true)
  })

  it('keeps an unfollowed author listed as "+关注" until the next show, which starts from page 1', async () => {
    let followed = true
    const { api, http } = signedInApi({
      '/user/fanslist': () => ok({ list: followed ? [{ touid: 7, idol: { nickname: '甲' } }] : [], totalpages: 1 }),
      '/user/fans': () => {
        followed = false
        return ok({})
      },
    })
    const follow = createFollow({ api, nav: fakeNavigator(), uid: () => '42' })
    await follow.onShow()
    const [row] = follow.state.items
    if (!row) throw new Error('no row')
    await follow.toggle(row)
    // The row stays with its flag turned off. The server's number 7 has become the text '7' in the
    // row.
    expect(follow.state.items.map((r) => [r.touid, r.followed])).toEqual([['7', false]])
    await follow.onShow()
    expect(follow.state.empty).toBe(true)
    expect(http.callsTo('/user/fanslist').map((c) => [c.fields.page, c.fields.type, c.fields.uid])).toEqual([
      [1, 2, '42'],
      [1, 2, '42'],
    ])
  })
})

describe('the fans list', () => {
  const notice = (id: number, nickname: string) => ({ id, fromdata: { fans: { nickname } } })

  it('appends what each show hands over, once each, and deletes every shown notification', async () => {
    let pending = [notice(1, '甲'), notice(2, '乙')]
    let deleteWorks = false
    // Fails on the first show and works on the second, once `deleteWorks` is set.
    const { api, http } = signedInApi({
      '/message/index': () => ok({ list: pending, totalpages: 1 }),
      '/message/del': () => (deleteWorks ? ok('') : status(500)),
      '/user/fanslist': () => ok({ count: 120, weekcount: 3 }),
    })
    const fans = createFans({ api, uid: () => '42' })
    await fans.onShow()
    // The delete failed: the same two come back, with one new follower.
    pending = [...pending, notice(3, '丙')]
    deleteWorks = true
    await fans.onShow()
    expect(fans.state.items.map((f) => f.nickname)).toEqual(['甲', '乙', '丙'])
    // The second delete names all three shown notifications: 1 and 2 again because their delete
    // failed, and 3 because it is new.
    expect(http.callsTo('/message/del').map((c) => c.fields.ids)).toEqual(['1,2', '1,2,3'])
    expect(fans.header.value).toBe('本周粉丝数：3个，共120粉丝')
  })

  // The total is shortened, 25000 becoming 2.5万, while the week's count is printed as it is.
  it.each([
    { counts: { count: 0, weekcount: 0 }, line: '本周粉丝数：0个，共0粉丝' },
    { counts: { count: 25000, weekcount: 12 }, line: '本周粉丝数：12个，共2.5万粉丝' },
  ])('header $line', ({ counts, line }) => {
    expect(fansHeader(counts)).toBe(line)
  })
})
