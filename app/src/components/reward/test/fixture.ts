// A small world for the reward models: the real API client and store over scripted HTTP.
import { createApi } from '@/api'
import { SESSION_PATHS } from '@/api/sessionPaths'
import { createApiClient } from '@/common/request'
import { sleep } from '@/common/sleep'
import { createAppStore } from '@/store'
import { fakeFeedback, fakeHttp, fakeKv, fakeNavigator, fakePhone, ok, type FakeRoute } from '@/testing'

/** A record as the server sends it. */
export type Wire = Record<string, unknown>

/**
 * The price goes out unconverted, so a test can send text such as "10.0" as well as a number.
 */
export const gift = (id: number, price: number | string, title = `礼物${id}`): Wire => ({
  id,
  title,
  price,
  thumb: `http://sandbox.test/gift/${id}.svg`,
})

/**
 * Without a level the `prizelevel` key is left out altogether; level 0 is still sent, since only
 * undefined counts as missing.
 */
export const giver = (nickname: string, money: number, level?: number): Wire => ({
  nickname,
  headimg: `http://sandbox.test/avatar/${nickname}.svg`,
  money,
  ...(level === undefined ? {} : { prizelevel: { currentlevel: { level, title: `等级${level}` } } }),
  prop: { id: 1, title: '小花花', thumb: 'http://sandbox.test/gift/1.svg' },
})

export interface WorldOptions {
  token?: string
  platform?: string
  money?: number | string
  moneyios?: number | string
  gifts?: Wire[]
  givers?: Wire[]
  routes?: Record<string, FakeRoute>
}

export function rewardWorld(options: WorldOptions = {}) {
  // `options.routes` is spread last, so a test's route replaces the default reply for the same
  // path.
  const http = fakeHttp({
    '/user/prizeprop': () => ok({ list: options.gifts ?? [gift(1, 10), gift(2, 50), gift(3, 100)] }),
    '/user/prizelist': () => ok({ list: options.givers ?? [], firstprize: '', myinfo: '', myprizelevel: '' }),
    '/user/my': () => ok({ money: options.money ?? 0, moneyios: options.moneyios ?? 0 }),
    '/user/prize': () => ok({}),
    ...options.routes,
  })
  const feedback = fakeFeedback()
  const nav = fakeNavigator()
  // With no platform given the key is omitted rather than passed as undefined, leaving the fake
  // phone's own default in force.
  const phone = fakePhone(options.platform === undefined ? {} : { platform: options.platform })
  // As the app wires it: the store's session gives the request layer the token.
  const store = createAppStore({ kv: fakeKv(), api: { userInfo: (fields) => api.userInfo(fields) }, phone, log: () => {} })
  const session = { provider: store.sessionProvider, paths: SESSION_PATHS, signedOutCode: '401' }
  const client = createApiClient({ http, feedback, baseUrl: 'http://sandbox.test/apiv1', log: () => {}, session })
  // The store above already refers to `api` inside its `userInfo` closure. That works because the
  // closure runs later; calling it before this line would throw.
  const api = createApi(client)
  store.user.setPlatform()
  // An empty token counts as none, so no session key is set.
  if (options.token) store.user.setSessionkey(options.token)
  return { http, feedback, nav, api, store, sleep }
}

/** Lets pending replies and their continuations run. */
export async function settleAll(): Promise<void> {
  // Each await lets queued microtasks run, so promise chains of up to roughly 50 steps finish.
  // Control never returns to the event loop in between, so no timer fires here and work waiting on
  // one stays pending.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
