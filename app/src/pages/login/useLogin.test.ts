/*
 * Plays the login screen through its model, with fake HTTP, feedback, navigation, storage and
 * providers under a real API client and session store. A case sets up a harness, calls handlers as
 * taps and typing would, moves the fake clock, then reads the state, the requests, the toasts and
 * the recorded steps. The groups follow the screen: number, code button, phone login, provider
 * login. Time stands still unless a case advances it, so delays of 0 ms, 200 ms and a second can
 * be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApi } from '@/api'
import { decodeUser } from '@/api/decode/account'
import { keepPictures } from '@/api/pictures'
import { createLog } from '@/common/log'
import { createApiClient } from '@/common/request'
import {
  fakeFeedback,
  fakeHttp,
  fakeKv,
  fakeNavigator,
  fakePhone,
  fakeProviders,
  ok,
  recordingLogSink,
  refused,
  type FakeProvidersOptions,
  type FakeRoute,
} from '@/testing'
import { createAppStore } from '@/store'
import { createLogin } from './useLogin'

const PHONE = '13800138000'

/**
 * What a case may vary; whatever it leaves out falls back to Android and the replies and providers
 * set up below.
 */
interface SetupOptions {
  platform?: string
  routes?: Record<string, FakeRoute>
  providers?: FakeProvidersOptions
}

/**
 * Builds one screen visit and runs its first show. The fakes come back with the model, so a case
 * can look at both sides of a call.
 */
function setup(options: SetupOptions = {}) {
  // The case's routes are spread last, so a route given there replaces the successful default for
  // the same path.
  const http = fakeHttp({
    '/public/sendsms': () => ok(''),
    '/public/login': () => ok({ sessionkey: 'tok-sms', uid: 7 }),
    '/public/thirdlogin': () => ok({ sessionkey: 'tok-third', uid: '9' }),
    ...options.routes,
  })
  const feedback = fakeFeedback()
  const store = fakeKv()
  // One record of the hand-over steps, in the order they happen.
  const steps: string[] = []
  const nav = fakeNavigator()
  const back = nav.navigateBack
  // Wrapped rather than replaced: the step is noted, then the fake does its own work. The model
  // looks the method up when it goes back, so it finds this version.
  nav.navigateBack = (delta) => {
    steps.push('navigateBack')
    back(delta)
  }
  const kv = {
    ...store,
    // Writes are noted and then passed on, so a case can check their order in steps and their
    // result in store.
    set(key: string, value: unknown) {
      steps.push(`kv ${key}=${String(value)}`)
      store.set(key, value)
    },
  }
  const phone = fakePhone({ platform: options.platform ?? 'android' })
  // The store needs a way to load the user; this one decodes an empty object and rejects when that
  // yields nothing. It stays apart from the HTTP fake, so it adds no entry to http.calls.
  const session = createAppStore({ kv, phone, log: createLog(recordingLogSink()), api: { userInfo: async () => decodeUser(keepPictures)({}) ?? Promise.reject(new Error('malformed')) } })
  const providers = fakeProviders(options.providers)
  // The client and the model share one feedback, so toasts for failed requests and the screen's
  // own toasts land in the same list, and a doubled toast would show.
  const api = createApi(createApiClient({ http, feedback, baseUrl: 'https://api.example/apiv1', log: createLog(recordingLogSink()) }))
  const model = createLogin({ api, feedback, nav, phone, providers, user: session.user })
  // The login buttons depend on the platform read here, and provider logins send it as apptype.
  model.onShow()
  return { model, state: model.state, http, feedback, nav, store, steps, providers, session }
}

type Harness = ReturnType<typeof setup>

/**
 * Clears the two conditions checked besides the code: agreement and number. The agreement is a
 * toggle, so a second call would untick it again.
 */
function ready(harness: Harness, phone = PHONE): void {
  harness.model.toggleAgree()
  harness.model.setPhone(phone)
}

/** Types the code one digit at a time, as the keyboard does. */
function typeCode(harness: Harness, digits: string): void {
  for (let i = 1; i <= digits.length; i++) harness.model.setCode(digits.slice(0, i))
}

/**
 * Advancing by zero settles waiting promises and runs 0 ms timers, such as the one that goes back,
 * while the 200 ms timer stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Installed before each setup, so the countdown and the delayed idle state run on the fake
  // clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login screen: the phone number', () => {
  // The last column is phoneError, where true means no tip. The value is cleaned first, so hyphens
  // vanish and 13 digits are cut to 11; only then is a full number tested. 12800138000 fails on
  // its second digit, which must be 3 to 9.
  it.each([
    ['13800138000', '13800138000', true],
    ['19912345678', '19912345678', true],
    ['12800138000', '12800138000', false],
    ['10800138000', '10800138000', false],
    ['23800138000', '23800138000', false],
    ['1380013800', '1380013800', true], // ten digits: no tip while typing
    ['138-0013-8000', '13800138000', true],
    ['1380013800099', '13800138000', true],
  ])('typing %s keeps %s and shows the tip: %s', (typed, kept, noTip) => {
    const { model, state } = setup()
    model.setPhone(typed)
    expect(state.phone).toBe(kept)
    expect(state.phoneError).toBe(noTip)
  })

  // A ten-digit number is accepted silently while typing, so the tip has to come from sendCode,
  // which sends nothing. The eleventh digit makes setPhone test the number again and clears it.
  it('shows the tip for a short number on send-code, and re-evaluates on the eleventh digit', async () => {
    const { model, state, http, feedback } = setup()
    model.setPhone('1380013800')
    await model.sendCode()
    expect(state.phoneError).toBe(false)
    expect(http.calls).toHaveLength(0)
    expect(feedback.toasts).toHaveLength(0)
    model.setPhone('13800138000')
    expect(state.phoneError).toBe(true)
  })
})

describe('login screen: send code', () => {
  it('counts down from 60 to 1 after a sent code and enables the button at 60 s', async () => {
    const { model, state, http, feedback } = setup()
    model.setPhone(PHONE)
    await model.sendCode()
    expect(http.callsTo('/public/sendsms')[0]?.fields).toEqual({ phone: PHONE })
    expect(feedback.toasts).toEqual([{ title: '验证码已发送', icon: 'none', position: 'bottom' }])
    expect(state).toMatchObject({ smsText: '重新获取60s', disabled: true })

    // The first tick ran with the reply and showed 60; each second shows one less.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.smsText).toBe('重新获取59s')
    await model.sendCode() // disabled: ignored
    expect(http.callsTo('/public/sendsms')).toHaveLength(1)

    // 1 + 58 seconds leave the text at 1. The counter behind it is already 0, so the next tick
    // resets the button instead of showing 0.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(state).toMatchObject({ smsText: '重新获取1s', disabled: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(state).toMatchObject({ smsText: '获取验证码', disabled: false, countdown: 60 })
  })

  it('leaves the button enabled when the code request fails', async () => {
    const { model, state, feedback } = setup({ routes: { '/public/sendsms': () => refused('发送过于频繁') } })
    model.setPhone(PHONE)
    await model.sendCode()
    expect(state).toMatchObject({ smsText: '获取验证码', disabled: false, countdown: 60 })
    expect(feedback.toastTitles()).toEqual(['发送过于频繁'])
    // No timer at all may be left, since the countdown starts only after a successful send.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts one countdown for two quick taps, and stops it when the screen closes', async () => {
    const { model, state, http } = setup()
    model.setPhone(PHONE)
    // The first call raises its flag before it waits for the reply, so the second returns without
    // a request. The button is not disabled yet at that point.
    await Promise.all([model.sendCode(), model.sendCode()])
    expect(http.callsTo('/public/sendsms')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.smsText).toBe('重新获取57s')
    // Closing clears the pending tick; otherwise it would go on changing the state of a closed
    // screen.
    model.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login screen: phone login', () => {
  it('signs in on the sixth digit without a tap', async () => {
    const harness = setup()
    ready(harness)
    // Five digits stop at the length check, silently and without a request.
    typeCode(harness, '12345')
    expect(harness.http.calls).toHaveLength(0)
    harness.model.setCode('123456')
    // Read before any promise settles: the busy state is set in the same turn as the last digit.
    expect(harness.state).toMatchObject({ loading: true, tips: '登录中...' })
    await flush()
    expect(harness.http.callsTo('/public/login').map((call) => call.fields)).toEqual([{ mobile: PHONE, verify: '123456' }])
  })

  // Three digits give three toasts, because each code change tries to log in and the agreement is
  // checked before the code's length.
  it('asks for the agreement on every code change while unticked', () => {
    const harness = setup()
    harness.model.setPhone(PHONE)
    typeCode(harness, '123')
    expect(harness.feedback.toastTitles()).toEqual(['请先同意相关协议!', '请先同意相关协议!', '请先同意相关协议!'])
    expect(harness.http.calls).toHaveLength(0)
  })

  it('does nothing for "登录" with a five-digit code', async () => {
    const harness = setup()
    ready(harness)
    typeCode(harness, '12345')
    await harness.model.phoneLogin()
    expect(harness.feedback.toasts).toHaveLength(0)
    expect(harness.http.calls).toHaveLength(0)
    expect(harness.state.loading).toBe(false)
  })

  // The number is tested after the length of the code, so the first five digits raise no toast and
  // the sixth raises one.
  it('asks for a correct number before sending', async () => {
    const harness = setup()
    ready(harness, '1380013800')
    typeCode(harness, '123456')
    expect(harness.feedback.toastTitles()).toEqual(['请输入正确的手机号!'])
    expect(harness.http.calls).toHaveLength(0)
  })

  // Pins the order: token and user id are stored before the screen goes back, so the screen below
  // finds a signed-in session when it shows.
  it('hands the session over, then goes back on the next turn, then leaves the busy state after 200 ms', async () => {
    const harness = setup()
    ready(harness)
    typeCode(harness, '123456')
    await vi.advanceTimersByTimeAsync(0)
    expect(harness.steps).toEqual(['kv sessionkey=tok-sms', 'kv uid=7', 'navigateBack'])
    // The server sent the number 7; the session holds it as text.
    expect([harness.session.getters.signedIn, harness.session.user.uid]).toEqual([true, '7'])
    expect(harness.state).toMatchObject({ loading: true, tips: '登录中...' })
    // The 200 ms count from the reply, not from going back, and keep the button busy while the
    // screen leaves.
    await vi.advanceTimersByTimeAsync(200)
    expect(harness.state).toMatchObject({ loading: false, tips: '登录' })
    expect(harness.store.get('sessionkey')).toBe('tok-sms')
  })

  // Phone login schedules the idle state before looking at the outcome, so a refusal also stays
  // busy for 200 ms. The typed code stays too, so changing a digit is enough to try again.
  it('returns to idle 200 ms after a refused login, keeping what was typed', async () => {
    const harness = setup({ routes: { '/public/login': () => refused('验证码错误') } })
    ready(harness)
    typeCode(harness, '123456')
    await flush()
    expect(harness.feedback.toastTitles()).toEqual(['验证码错误'])
    expect(harness.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(harness.state).toMatchObject({ loading: false, tips: '登录', phone: PHONE, code: '123456' })
    expect(harness.steps).toEqual([])
    expect(harness.nav.calls).toEqual([])
  })

  // An empty body cannot be decoded into a session, so the request counts as failed although the
  // server reported success. No empty token reaches storage.
  it('treats a success reply without a token as a failure', async () => {
    const harness = setup({ routes: { '/public/login': () => ok('') } })
    ready(harness)
    typeCode(harness, '123456')
    await vi.advanceTimersByTimeAsync(200)
    expect(harness.steps).toEqual([])
    expect(harness.feedback.toastTitles()).toEqual(['网络错误！'])
    expect(harness.state.loading).toBe(false)
  })

  it('ignores a second "登录" while the request is out', async () => {
    // Stays a no-op until the route is asked; the executor then stores the real resolve, so a case
    // flushes before it answers.
    let answer: (body: unknown) => void = () => undefined
    const harness = setup({ routes: { '/public/login': () => new Promise((resolve) => (answer = resolve)) } })
    ready(harness)
    typeCode(harness, '123456')
    // The sixth digit already sent the request, so this tap meets the pending flag.
    void harness.model.phoneLogin()
    await flush()
    expect(harness.http.callsTo('/public/login')).toHaveLength(1)
    answer(ok({ sessionkey: 'late', uid: 1 }))
    await flush()
    expect(harness.steps[0]).toBe('kv sessionkey=late')
  })

  it('still hands over a late success after the screen closed, without going back', async () => {
    let answer: (body: unknown) => void = () => undefined
    const harness = setup({ routes: { '/public/login': () => new Promise((resolve) => (answer = resolve)) } })
    ready(harness)
    typeCode(harness, '123456')
    await flush()
    // Closing does not cancel the login. The server has issued the token by the time it answers,
    // so the session is kept, but going back now would pop a screen the user still wants.
    harness.model.dispose()
    answer(ok({ sessionkey: 'late', uid: 1 }))
    await vi.advanceTimersByTimeAsync(200)
    expect(harness.steps).toEqual(['kv sessionkey=late', 'kv uid=1'])
  })
})

describe('login screen: provider login', () => {
  // The status is a literal, so TypeScript can match the object to the success case of the sign-in
  // result.
  const wechatSignIn = { status: 'success' as const, authResult: { openid: 'o-1', access_token: 'at', expires_in: 7200 } }

  // The columns are the case, the provider answers, the expected toasts and the provider calls.
  // The calls show how far it got: the profile is asked for only after a successful sign-in.
  it.each([
    ['cancelled', { signIn: { weixin: { status: 'cancelled' as const } } }, ['登录已取消!'], ['login:weixin']],
    ['answered without success', { signIn: { weixin: { status: 'refused' as const, message: '授权失败' } } }, ['授权失败'], ['login:weixin']],
    [
      'refused the profile',
      { signIn: { weixin: wechatSignIn }, profile: { weixin: { status: 'refused' as const, message: '获取用户信息失败' } } },
      ['获取用户信息失败'],
      ['login:weixin', 'getUserInfo:weixin'],
    ],
  ])('stops when the provider %s', async (_case, providers, toasts, calls) => {
    const harness = setup({ providers })
    harness.model.toggleAgree()
    await harness.model.providerLogin('weixin')
    expect(harness.feedback.toastTitles()).toEqual(toasts)
    expect(harness.providers.calls).toEqual(calls)
    expect(harness.http.calls).toHaveLength(0)
    expect(harness.state).toMatchObject({ loading: false, tips: '登录' })
  })

  it('signs in with the provider and hands the session over', async () => {
    const harness = setup({
      providers: { signIn: { weixin: wechatSignIn }, profile: { weixin: { status: 'success', userInfo: { nickName: '读者', gender: 1 } } } },
    })
    harness.model.toggleAgree()
    await harness.model.providerLogin('weixin')
    // The profile has no openId, so the sign-in's o-1 is sent; sex comes from gender.
    expect(harness.http.callsTo('/public/thirdlogin')[0]?.fields).toMatchObject({
      platform: 'wechat',
      apptype: 'android',
      openid: 'o-1',
      nickname: '读者',
      sex: 1,
    })
    expect(harness.steps).toEqual(['kv sessionkey=tok-third', 'kv uid=9'])
    // Awaiting the login ran no timers, so going back is not among the steps yet and the button is
    // still busy. The 200 ms below cover both.
    expect(harness.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(harness.steps.at(-1)).toBe('navigateBack')
    expect(harness.state).toMatchObject({ loading: false, tips: '登录' })
  })

  // Unlike phone login, a refused provider login is idle without the clock moving.
  it('returns to idle at once when the server refuses', async () => {
    const harness = setup({ routes: { '/public/thirdlogin': () => refused('第三方登录暂不可用') } })
    harness.model.toggleAgree()
    await harness.model.providerLogin('qq')
    expect(harness.feedback.toastTitles()).toEqual(['第三方登录暂不可用'])
    expect(harness.state).toMatchObject({ loading: false, tips: '登录' })
    expect(harness.steps).toEqual([])
  })

  it('asks for the agreement before opening the provider', async () => {
    const harness = setup()
    await harness.model.providerLogin('apple')
    expect(harness.feedback.toastTitles()).toEqual(['请先同意相关协议!'])
    expect(harness.providers.calls).toEqual([])
  })

  // The model asks about an app by package name and URL scheme, and the rows name one or the other
  // as missing. On Android nothing is asked and both buttons show.
  it.each([
    ['android', [], true, true],
    ['ios', [], true, true],
    ['ios', ['com.tencent.mobileqq'], true, false],
    ['ios', ['weixin://'], false, true],
  ])('on %s with %j missing shows WeChat %s and QQ %s', (platform, missingApps, wechat, qq) => {
    const { state } = setup({ platform, providers: { missingApps } })
    expect(state).toMatchObject({ systemInfo: platform, existWechat: wechat, existQQ: qq })
  })
})
