/*
 * Runs the web HTTP client against fake fetch functions and checks both ends of a request: the
 * address, method and body handed to fetch, and the reply or TransportError that comes back.
 * Nothing touches the network, and the time-out is driven by fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'
import { TransportError } from './types'

/**
 * Each call builds a new Response, since a response body can be read only once.
 */
function fetchReplying(body: string, status = 200) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }))
}

describe('web http', () => {
  // Restores the real clock even when the time-out test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('posts the fields form-encoded, absent values as empty text', async () => {
    const fetch = fetchReplying('{"code":0,"msg":"","data":[]}')
    const reply = await createWebHttp({ fetch }).request('/apiv1/book/detail', { bid: 12, name: '栎 川&', a: null, b: undefined })
    const [url, init] = fetch.mock.calls[0] ?? []
    expect(url).toBe('/apiv1/book/detail')
    expect(init?.method).toBe('POST')
    expect(new Headers(init?.headers).get('content-type')).toBe('application/x-www-form-urlencoded')
    // The body is decoded before comparing; an unescaped ampersand in the name would have split
    // that field in two.
    expect(Object.fromEntries(new URLSearchParams(String(init?.body)))).toEqual({ bid: '12', name: '栎 川&', a: '', b: '' })
    expect(reply).toEqual({ status: 200, data: { code: 0, msg: '', data: [] } })
  })

  it('puts GET fields in the query', async () => {
    const fetch = fetchReplying('{}')
    await createWebHttp({ fetch }).request('/x?y=1', { bid: 3 }, 'GET')
    // The address already has a query, so the field is joined with an ampersand instead of a
    // second question mark.
    expect(fetch.mock.calls[0]?.[0]).toBe('/x?y=1&bid=3')
  })

  it.each([
    ['a body that is not JSON', '<html>502</html>', 502, '<html>502</html>'],
    ['an empty body', '', 200, ''],
  ])('hands back %s as text', async (_name, body, status, data) => {
    expect(await createWebHttp({ fetch: fetchReplying(body, status) }).request('/x', {})).toEqual({ status, data })
  })

  it('turns a network failure into a TransportError', async () => {
    const failing = vi.fn<typeof fetch>(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(createWebHttp({ fetch: failing }).request('/x', {})).rejects.toMatchObject({ name: 'TransportError', reason: 'network' })
  })

  it('gives up after the time-out with a TransportError', async () => {
    vi.useFakeTimers()
    // This request settles only when its signal aborts, as a server that never answers would
    // behave.
    const hanging = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = createWebHttp({ fetch: hanging }).request('/x', {})
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = pending.catch((error: unknown) => error)
    // One millisecond short of the default 60000, the signal must still be untouched.
    await vi.advanceTimersByTimeAsync(59999)
    expect(hanging.mock.calls[0]?.[1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    // The fake rejects with an AbortError, yet the reason is the time-out, because the client
    // checks its own timer first.
    expect(error).toMatchObject({ reason: 'timeout' })
  })

  it('uploads a file as multipart with its fields', async () => {
    const fetch = fetchReplying('{"code":0}')
    await createWebHttp({ fetch }).upload('/apiv1/upload/image', new Blob(['png']), 'file', { sessionkey: 'k' })
    const body = fetch.mock.calls[0]?.[1]?.body
    expect(body).toBeInstanceOf(FormData)
    const form = body as FormData
    expect(form.get('sessionkey')).toBe('k')
    expect(form.get('file')).toBeInstanceOf(Blob)
  })
})
