import { describe, expect, it } from 'vitest'
import { fakeFeedback, fakeHttp, ok, recordingLogSink, refused, status, transportFailure, type FakeRoute } from '@/testing'
import { TransportError } from '@/platform/types'
import { createLog } from './log'
import { createApiClient, settle } from './request'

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
    route: () => refused('书籍不存在', 404),
    promise: { toast: '书籍不存在', settles: 'reject', value: { code: 404, msg: '书籍不存在', data: '' } },
    loading: { toast: '书籍不存在', settles: 'never' },
    callback: { toast: '请求接口数据失败！', called: false },
  },
  {
    name: 'refused without a message',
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
    route: () => '<html>gateway</html>',
    promise: { toast: '网络错误！', settles: 'reject', value: { status: 200, data: '<html>gateway</html>' } },
    loading: { toast: '网络错误！', settles: 'never' },
    callback: { toast: '请求接口数据失败！', called: false },
  },
  {
    name: 'a transport failure',
    route: () => transportFailure(),
    promise: { settles: 'reject', transport: true },
    loading: { settles: 'reject', transport: true },
    callback: { toast: '网络请求失败！', called: false },
  },
]

async function outcomeOf(promise: Promise<unknown>): Promise<{ settles: Expect['settles']; value?: unknown }> {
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
    expect(feedback.loadingEvents).toEqual([{ shown: { title: '加载中...' } }, 'hidden'])
    expect(feedback.loadingVisible).toBe(false)
    expect(http.calls[0]?.method).toBe('POST')
  })

  it('callback form', async () => {
    const { client, feedback, http } = setup(route)
    feedback.showLoading({ title: '加载中' }) // shown by the screen; the client hides it whatever happens
    const received: unknown[] = []
    client.post('apiv1/user/bookmark', { bid: 5 }, (data) => received.push(data))
    await flush()
    expect(received.length).toBe(callback.called ? 1 : 0)
    checkToasts(feedback, callback.toast)
    expect(feedback.loadingVisible).toBe(false)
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
