/*
 * Runs the user, readBook and classify modules inside a whole store built by `createAppStore` over
 * fake platform parts. `setup` hands back the store together with its key-value store, log sink
 * and recorded requests, so a test can compare the state held in memory with what was stored,
 * logged or asked of the API. Tests call it afresh, which keeps a session or balance from one case
 * out of the next.
 */
import { describe, expect, it } from 'vitest'
import { decodeUser } from '@/api/decode/account'
import { keepPictures } from '@/api/pictures'
import { createLog } from '@/common/log'
import { fakeKv, fakePhone, recordingLogSink } from '@/testing'
import { createAppStore } from './index'

/** A /user/my reply's `data` as sent. */
type UserReply = Record<string, unknown>

function setup(options: { platform?: string; userInfo?: () => Promise<UserReply> } = {}) {
  // The seeded `uid` lets a test see that signing out leaves the stored id alone.
  const kv = fakeKv({ uid: '42' })
  const sink = recordingLogSink()
  const calls: unknown[] = []
  const store = createAppStore({
    kv,
    phone: fakePhone(options.platform === undefined ? {} : { platform: options.platform }),
    log: createLog(sink),
    api: {
      userInfo: (fields) => {
        // Recorded before the reply settles, so a request that fails is counted too, and an empty
        // list proves none was made.
        calls.push(fields)
        const reply = options.userInfo ? options.userInfo() : Promise.resolve({ money: '12.50', moneyios: '0' })
        // Read by the endpoint's own decoder, as the API hands it over.
        return reply.then((data) => decodeUser(keepPictures)(data) ?? Promise.reject(new Error('malformed')))
      },
    },
  })
  return { store, kv, sink, calls }
}

describe('user module', () => {
  it('holds the token and writes it under "sessionkey"; a sign-in stores the user id too', () => {
    const { store, kv } = setup()
    expect(store.getters.signedIn).toBe(false)
    store.user.signIn({ sessionkey: 'tok', uid: '7' })
    expect([store.getters.signedIn, store.sessionProvider.token(), store.user.uid]).toEqual([true, 'tok', '7'])
    expect([kv.get('sessionkey'), kv.get('uid')]).toEqual(['tok', '7'])
  })

  it.each([
    ['a stored token', 'tok', true],
    ['an empty token', '', false],
    ['a token that is not text', 42, false],
    ['nothing', undefined, false],
  ])('restores the session from %s', (_name, stored, signedIn) => {
    const { store, kv } = setup()
    if (stored !== undefined) kv.set('sessionkey', stored)
    // Only non-empty text restores a session: the number 42 fails the type check, and the state
    // keeps no token.
    store.user.restoreSession()
    expect(store.getters.signedIn).toBe(signedIn)
  })

  it('ends the session when its token is refused, not for an older token', () => {
    const { store, kv } = setup()
    store.user.signIn({ sessionkey: 'old', uid: '42' })
    store.user.signIn({ sessionkey: 'new', uid: '42' })
    // The refusal is compared with the token held now; 'old' differs from 'new', so the later
    // session stays.
    store.sessionProvider.refused('old')
    expect(store.getters.signedIn).toBe(true)
    store.sessionProvider.refused('new')
    expect([store.getters.signedIn, kv.get('sessionkey'), kv.get('uid')]).toEqual([false, undefined, '42'])
  })

  it('logOut clears the session and removes "sessionkey", keeping "uid"', () => {
    const { store, kv } = setup()
    store.user.setSessionkey('tok')
    // `setUid` changes the state only. The '42' still stored after the sign-out is the one `setup`
    // seeded.
    store.user.setUid('42')
    store.user.setBalance({ money: '5', moneyios: '6' })
    store.user.setUserInfo({ nickname: '读者' })
    store.user.logOut()
    expect([store.user.sessionkey, store.user.uid, store.user.balanceAndroid, store.user.balanceIos]).toEqual(['', '', 0, 0])
    expect(store.user.userInfo).toEqual({})
    expect(kv.get('sessionkey')).toBeUndefined()
    expect(kv.get('uid')).toBe('42')
  })

  it.each([
    [{ money: '12.50', moneyios: '0' }, 12.5, 0],
    [{ money: 3, moneyios: '7.25' }, 3, 7.25],
    [{ money: 'abc', moneyios: null }, 0, 0],
    [{}, 0, 0],
  ] as Array<[UserReply, number, number]>)('setBalance(%j) → %d and %d', (record, android, ios) => {
    const { store } = setup()
    // Text that is no number, null and a missing field must come out as 0, so the balances stay
    // usable numbers.
    store.user.setBalance(record)
    expect([store.getters.balanceAndroid, store.getters.balanceIos]).toEqual([android, ios])
  })

  it('getMyInfo refreshes the balances, not the user record', async () => {
    const { store, calls } = setup()
    // Needed first: without a token `getMyInfo` returns before it asks for anything.
    store.user.setSessionkey('tok')
    store.user.setUserInfo({ nickname: '读者', money: 1 })
    await store.user.getMyInfo()
    // The request layer adds the token; the store asks with no fields of its own.
    expect(calls).toEqual([{}])
    expect([store.user.balanceAndroid, store.user.balanceIos]).toEqual([12.5, 0])
    // The reply goes to `setBalance` alone, so `money` stays 1 here although the Android balance
    // became 12.5.
    expect(store.user.userInfo).toEqual({ nickname: '读者', money: 1 })
  })

  it('getMyInfo sends nothing when signed out and survives a refusal', async () => {
    const signedOut = setup()
    await signedOut.store.user.getMyInfo()
    expect(signedOut.calls).toEqual([])

    const refused = setup({ userInfo: () => Promise.reject({ code: 1, msg: '请先登录' }) })
    refused.store.user.setSessionkey('stale')
    // A balance other than the starting 0 shows that the failure left it alone. The rejection is
    // thrown at the `await` inside `getMyInfo`, before `setBalance` can run, and is caught there,
    // so the call below still resolves.
    refused.store.user.setBalance({ money: '8' })
    await refused.store.user.getMyInfo()
    expect(refused.store.user.balanceAndroid).toBe(8)
  })

  it.each([
    ['android', 'android', '运行Android上'],
    ['ios', 'ios', '运行iOS上'],
    ['devtools', undefined, '运行在开发者工具上'],
  ])('setPlatform on %s records %s and logs %s', (name, platform, line) => {
    const { store, sink } = setup({ platform: name })
    // For a name that is neither phone system, `platform` is never assigned and stays undefined;
    // only the log line tells that the call ran.
    store.user.setPlatform()
    expect(store.getters.platform).toBe(platform)
    expect(sink.texts()).toEqual([line])
  })
})

describe('readBook and classify modules', () => {
  it('replaces the book reference whole', () => {
    const { store } = setup()
    store.readBook.setBookInfo({ bookName: '长夜', author: '某', cover: '/c.png', iswz: '1', id: '9' })
    // This book has no `id`. The new value is built from an empty book and not from the previous
    // one, so the earlier '9' must not survive.
    store.readBook.setBookInfo({ bookName: '短昼', author: '甲', cover: '', iswz: '2' })
    expect(store.readBook.bookInfo).toEqual({ bookName: '短昼', author: '甲', cover: '', iswz: '2' })
  })

  it('keeps the category tree for the classify view', () => {
    const { store } = setup()
    expect(store.getters.classify).toEqual([])
    store.classify.setClassify([{ id: 1, name_cn: '男生', bigcate: [] }])
    // The getter is computed from the module's tree, so the same view that read as empty above now
    // gives the new list.
    expect(store.getters.classify).toEqual([{ id: 1, name_cn: '男生', bigcate: [] }])
  })
})
