/*
 * Fixes what a caller and the user see for the replies an API client can get, in its promise,
 * loading and callback forms. One table of replies runs through all three forms, a row holding the
 * toast and result expected of each, against fake HTTP, feedback and log objects that record what
 * reached them. Later groups check which requests carry the login token, which refusals end the
 * session, and how a success is decoded. `setup` and `bound` build fresh fakes on each call, so
 * tests share no state, and replies must settle before the records are read.
 */
import { describe, expect, it } from 'vitest'
import { fakeFeedback, fakeHttp, fakeSession, ok, recordingLogSink, refused, status, transportFailure, type FakeRoute } from '@/testing'
import { TransportError, type FormFields } from '@/platform/types'
import { createLog } from './log'
import { createApiClient, MalformedReply, settle, type ApiClient } from './request'

const BASE = 'https://api.example/apiv1'

function setup(route: FakeRoute) {
  const http = fakeHttp({ '/apiv1/book/detail': route, '/apiv1/user/bookmark': route })
  const feedback = fakeFeedback()
  const sink = recordingLogSink()
  const client = createApiClient({ http, feedback, baseUrl: BASE, log: createLog(sink) })
  return { http, feedback, sink, client }
}

/** How long to let the fake replies run: all of them settle within a few microtasks. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * `never` means the promise stays pending, which is how the loading form treats a refusal: code
 * after the await does not run. `value` is compared only when given, and `transport` asks for a
 * `TransportError` instead.
 */
type Expect = { toast?: string; settles: 'resolve' | 'reject' | 'never'; value?: unknown; transport?: true }

// One row per reply; each form's toast and result as its table fixes them.
const outcomes: Array<{
  name: string
  route: FakeRoute
  promise: Expect
  loading: Expect
  callback: { toast?: string; called: boolean }
}> = [
  {
    name: 'code 0',
    route: () => ok({ id: '1' }),
    promise: { settles: 'resolve', value: { id: '1' } },
    loading: { settles: 'resolve', value: { code: 0, msg: '', data: { id: '1' } } },
    callback: { called: true },
  },
  {
    name: 'an empty array as data',
    // Without a decoder, code 0 is enough for a success: empty data, here and in the next row,
    // must still reach the caller and not be taken for a failure.
    route: () => ok([]),
    promise: { settles: 'resolve', value: [] },
    loading: { settles: 'resolve', value: { code: 0, msg: '', data: [] } },
    callback: { called: true },
  },
  {
    name: 'an empty text as data',
    route: () => ok(''),
    promise: { settles: 'resolve', value: '' },
    loading: { settles: 'resolve', value: { code: 0, msg: '', data: '' } },
    callback: { called: true },
  },
  {
    name: 'refused with a message',
    // The first two forms show the server's own message, while the callback form shows its fixed
    // text whatever the message says.
    route: () => refused('书籍不存在', 404),
    promise: { toast: '书籍不存在', settles: 'reject', value: { code: 404, msg: '书籍不存在', data: '' } },
    loading: { toast: '书籍不存在', settles: 'never' },
    callback: { toast: '请求接口数据失败！', called: false },
  },
  {
    name: 'refused without a message',
    // With no message to show, the toast falls back to the general network text, but the rejection
    // keeps the empty `msg` and the code 1.
    route: () => refused(''),
    promise: { toast: '网络错误！', settles: 'reject', value: { code: 1, msg: '', data: '' } },
    loading: { toast: '网络错误！', settles: 'never' },
    callback: { toast: '请求接口数据失败！', called: false },
  },
  {
    name: 'HTTP 500',
    route: () => status(500, 'Internal Server Error'),
    promise: { toast: '网络错误！', settles: 'reject', value: { status: 500, data: 'Internal Server Error' } },
    loading: { toast: '网络错误！', settles: 'never' },
    callback: { toast: '请求数据失败！', called: false },
  },
  {
    name: 'a reply that is not JSON',
    // The HTTP status is 200, so it is the unreadable body that makes this a failure. The promise
    // form rejects with status and body as for an HTTP error, while the callback form shows its
    // refusal text, not the one for HTTP 500.
    route: () => '<html>gateway</html>',
    promise: { toast: '网络错误！', settles: 'reject', value: { status: 200, data: '<html>gateway</html>' } },
    loading: { toast: '网络错误！', settles: 'never' },
    callback: { toast: '请求接口数据失败！', called: false },
  },
  {
    name: 'a transport failure',
    // Here even the loading form rejects, and neither promise comes with a toast; only the
    // callback form shows one.
    route: () => transportFailure(),
    promise: { settles: 'reject', transport: true },
    loading: { settles: 'reject', transport: true },
    callback: { toast: '网络请求失败！', called: false },
  },
]

async function outcomeOf(promise: Promise<unknown>): Promise<{ settles: Expect['settles']; value?: unknown }> {
  // Starts as `never` and is overwritten only if a handler runs before the flush ends, so a
  // promise still pending then is reported as such. Taking both handlers also keeps a rejection
  // from counting as unhandled.
  let result: { settles: Expect['settles']; value?: unknown } = { settles: 'never' }
  promise.then(
    (value) => (result = { settles: 'resolve', value }),
    (value: unknown) => (result = { settles: 'reject', value }),
  )
  await flush()
  return result
}

function checkToasts(feedback: ReturnType<typeof fakeFeedback>, toast: string | undefined) {
  expect(feedback.toasts).toEqual(toast === undefined ? [] : [{ title: toast, icon: 'none', duration: 3000 }])
}

describe.each(outcomes)('API client, $name', ({ route, promise, loading, callback }) => {
  it('promise form', async () => {
    const { client, feedback, http } = setup(route)
    const result = await outcomeOf(client.request({ url: '/book/detail', method: 'POST', data: { bid: 5 } }))
    expect(result.settles).toBe(promise.settles)
    if (promise.value !== undefined) expect(result.value).toEqual(promise.value)
    if (promise.transport) expect(result.value).toBeInstanceOf(TransportError)
    checkToasts(feedback, promise.toast)
    expect(http.calls[0]).toMatchObject({ url: BASE + '/book/detail', method: 'POST', fields: { bid: 5 } })
  })

  it('loading form', async () => {
    const { client, feedback, http } = setup(route)
    const result = await outcomeOf(client.postWithLoading({ url: '/book/detail', data: { bid: 5 } }))
    expect(result.settles).toBe(loading.settles)
    if (loading.value !== undefined) expect(result.value).toEqual(loading.value)
    if (loading.transport) expect(result.value).toBeInstanceOf(TransportError)
    checkToasts(feedback, loading.toast)
    // The overlay is hidden even after replies that leave the promise pending; a caller could not
    // do that itself, since its code after the await would not run.
    expect(feedback.loadingEvents).toEqual([{ shown: { title: '加载中...' } }, 'hidden'])
    expect(feedback.loadingVisible).toBe(false)
    expect(http.calls[0]?.method).toBe('POST')
  })

  it('callback form', async () => {
    const { client, feedback, http } = setup(route)
    feedback.showLoading({ title: '加载中' }) // shown by the screen; the client hides it whatever happens
    const received: unknown[] = []
    let failures = 0
    client.post('apiv1/user/bookmark', { bid: 5 }, (data) => received.push(data), () => failures++)
    await flush()
    expect([received.length, failures]).toEqual(callback.called ? [1, 0] : [0, 1])
    checkToasts(feedback, callback.toast)
    expect(feedback.loadingVisible).toBe(false)
    // The callback form takes paths with the `apiv1` prefix, which the base address already ends
    // in, so it must appear once in the result and not twice.
    expect(http.calls[0]?.url).toBe(BASE + '/user/bookmark')
  })
})

describe('API client details', () => {
  it('defaults the promise form to GET', async () => {
    const { client, http } = setup(() => ok())
    await client.request({ url: '/book/detail' })
    expect(http.calls[0]?.method).toBe('GET')
  })

  it('never puts the login token in an address: a GET with it goes as POST', async () => {
    const { client, http } = setup(() => ok())
    await client.request({ url: '/book/detail', method: 'GET', data: { sessionkey: 'k' } })
    expect(http.calls[0]).toMatchObject({ method: 'POST', url: BASE + '/book/detail' })
  })

  it('logs a loading-form success without the login token', async () => {
    // Sixty-four hex letters match the log's pattern for bare tokens, and the key `sessionkey` is
    // masked too. The token is in both the request and the reply, so printing either one unmasked
    // would show.
    const token = 'a'.repeat(64)
    const { client, sink } = setup(() => ok({ sessionkey: token, money: '1' }))
    await client.postWithLoading({ url: '/book/detail', data: { sessionkey: token } })
    expect(sink.texts()[0]).toMatch(/^request=/)
    expect(sink.texts().join('\n')).not.toContain(token)
  })

  it('swallows a rejection that the caller never handles (vitest fails on unhandled rejections)', async () => {
    const { client, feedback } = setup(() => refused('书籍不存在'))
    void client.request({ url: '/book/detail', method: 'POST' })
    void client.postWithLoading({ url: '/book/detail' })
    await flush()
    expect(feedback.toastTitles()).toEqual(['书籍不存在', '书籍不存在'])
  })

  it('lets a caller take a refusal as a value', async () => {
    const { client } = setup(() => refused('no'))
    expect(await settle(client.request({ url: '/book/detail', method: 'POST' }))).toMatchObject({ ok: false, error: { msg: 'no' } })
  })
})

describe('the login token', () => {
  // Each form's own call, sent to a path of the session table and to one outside it.
  const forms = {
    promise: (client: ApiClient, url: string) => client.request({ url, method: 'POST', data: { bid: 5 } }),
    loading: (client: ApiClient, url: string) => client.postWithLoading({ url, data: { bid: 5 } }),
    callback: (client: ApiClient, url: string) => client.post('apiv1' + url, { bid: 5 }, () => undefined),
  }
  type Form = keyof typeof forms

  // A single route under `*` answers whatever path a test uses, and the binding's code is set
  // before the client is built, so a test can name another one than 401.
  function bound(token: string, route: FakeRoute = () => ok(), signedOutCode = '401') {
    const http = fakeHttp({ '*': route })
    const feedback = fakeFeedback()
    const session = fakeSession(token)
    session.binding.signedOutCode = signedOutCode
    const client = createApiClient({ http, feedback, baseUrl: BASE, log: createLog(recordingLogSink()), session: session.binding })
    return { http, feedback, session, client }
  }

  // A signed-out session adds no `sessionkey`, and a signed-in one adds it only on paths of the
  // session table: /book/detail gets it, /book/chapter does not.
  it.each<[string, Form, string, string, FormFields]>([
    ['promise form, session path, signed in', 'promise', 'tok', '/book/detail', { bid: 5, sessionkey: 'tok' }],
    ['loading form, session path, signed in', 'loading', 'tok', '/charge/charge', { bid: 5, sessionkey: 'tok' }],
    ['callback form, session path, signed in', 'callback', 'tok', '/user/bookmark', { bid: 5, sessionkey: 'tok' }],
    ['promise form, signed out', 'promise', '', '/book/detail', { bid: 5 }],
    ['callback form, signed out', 'callback', '', '/user/bookmark', { bid: 5 }],
    ['promise form, a path without the session', 'promise', 'tok', '/book/chapter', { bid: 5 }],
    ['loading form, a path without the session', 'loading', 'tok', '/public/login', { bid: 5 }],
  ])('%s', async (_name, form, token, url, fields) => {
    const { http, client } = bound(token)
    void forms[form](client, url)
    await flush()
    expect(http.calls[0]?.fields).toEqual(fields)
  })

  // The last column tells whether the session ends. That needs a code in the reply equal to the
  // setting as text, so 401 and "401" both count while a bare HTTP 401 does not, and a request
  // that carried the token, which one to /public/login does not.
  it.each<[string, Form, string, FakeRoute, string, boolean]>([
    ['the not-signed-in code ends the session (promise form)', 'promise', '/user/collect', () => refused('请先登录', 401), '401', true],
    ['the not-signed-in code ends the session (loading form)', 'loading', '/charge/charge', () => refused('请先登录', 401), '401', true],
    ['the not-signed-in code ends the session (callback form)', 'callback', '/user/bookmark', () => refused('请先登录', 401), '401', true],
    ['the code as text', 'promise', '/user/collect', () => ({ code: '401', msg: '请先登录', data: '' }), '401', true],
    ['a code named by the setting', 'promise', '/user/collect', () => refused('登录失效', -100), '-100', true],
    ['another refusal keeps it', 'promise', '/user/collect', () => refused('书籍不存在', 404), '401', false],
    ['the sandbox code, when the setting names another, keeps it', 'promise', '/user/collect', () => refused('请先登录', 401), '-100', false],
    ['an HTTP 401 keeps it', 'promise', '/user/collect', () => status(401), '401', false],
    ['a refusal of a request that carried no token keeps it', 'promise', '/public/login', () => refused('请先登录', 401), '401', false],
  ])('%s', async (_name, form, url, route, code, ends) => {
    const { client, session, feedback } = bound('tok', route, code)
    void forms[form](client, url)
    await flush()
    expect(session.signedIn).toBe(!ends)
    expect(session.refusals).toEqual(ends ? ['tok'] : [])
    // The refusal is still shown as the form shows any refusal.
    expect(feedback.toasts).toHaveLength(1)
  })
})

describe('decoding a success', () => {
  // `null` must be ruled out before `in`, which throws on it; an empty array passes both object
  // checks and is turned down for having no `id`.
  const decode = (data: unknown): { id: string } | undefined =>
    typeof data === 'object' && data !== null && 'id' in data ? { id: String(data.id) } : undefined

  it('hands the decoded record to both forms', async () => {
    const { client } = setup(() => ok({ id: 7 }))
    expect(await client.request({ url: '/book/detail', method: 'POST', decode })).toEqual({ id: '7' })
    const called: unknown[] = []
    client.post('apiv1/user/bookmark', {}, (data) => called.push(data), undefined, decode)
    await flush()
    expect(called).toEqual([{ id: '7' }])
  })

  // The replies carry code 0, yet a decoder answering `undefined` turns each into a failure: the
  // promise rejects with `MalformedReply`, and the callback form runs its failure callback.
  it.each([null, '', [], { other: 1 }])('fails a success whose data %j does not decode, as each form fails a refusal', async (data) => {
    const { client, feedback } = setup(() => ok(data))
    const result = await settle(client.request({ url: '/book/detail', method: 'POST', decode }))
    expect(result).toMatchObject({ ok: false })
    expect(!result.ok && result.error).toBeInstanceOf(MalformedReply)
    const called: unknown[] = []
    let failures = 0
    feedback.showLoading({ title: '加载中' })
    client.post('apiv1/user/bookmark', {}, (value) => called.push(value), () => failures++, decode)
    await flush()
    expect(called).toEqual([])
    expect(failures).toBe(1)
    expect(feedback.loadingVisible).toBe(false)
    // Both calls share one feedback object, so the promise form's text comes first and the
    // callback form's after it.
    expect(feedback.toastTitles()).toEqual(['网络错误！', '请求接口数据失败！'])
  })
})
