/*
 * Sends form fields or a file through fetch and hands back the status with the body, parsed as
 * JSON where possible. Both public methods only prepare the address and body; one shared send step
 * adds the time limit and turns every failure into a TransportError. An HTTP error status is not a
 * failure here: it comes back as an ordinary reply.
 */
import { TransportError, type FormFields, type HttpClient, type HttpReply } from './types'

export interface WebHttpOptions {
  fetch?: typeof globalThis.fetch
  /** ms before a request is abandoned as timed out */
  timeoutMs?: number
}

export const REQUEST_TIMEOUT_MS = 60000

/** Form encoding as the publisher reads it: absent values travel as empty text, never as "null". */
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    // Only null and undefined become empty text, so a 0 is still sent as "0".
    params.append(name, value === null || value === undefined ? '' : String(value))
  }
  return params.toString()
}

function appendQuery(url: string, query: string): string {
  // Without fields the address stays as it is, with no dangling question mark.
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  // JSON.parse would throw on empty text; the early return gives the same result without that
  // detour.
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function createWebHttp(options: WebHttpOptions = {}): HttpClient {
  // Bound so that a browser's fetch is not called with a foreign `this`.
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS

  async function send(url: string, init: RequestInit): Promise<HttpReply> {
    const controller = new AbortController()
    // Tells an abort by the timer below from any other, since both reach the catch as a rejected
    // fetch.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    try {
      const response = await doFetch(url, { ...init, signal: controller.signal })
      // Awaited inside the try, so a body that stalls or breaks off also falls under the time
      // limit and the error mapping.
      return { status: response.status, data: await readBody(response) }
    } catch (error) {
      // Must come before the AbortError check, or a time-out would be reported as "aborted".
      if (timedOut) throw new TransportError(`request timed out after ${timeoutMs} ms`, 'timeout')
      if (error instanceof DOMException && error.name === 'AbortError') throw new TransportError('request aborted', 'aborted')
      throw new TransportError(error instanceof Error ? error.message : 'network failure', 'network')
    } finally {
      // Runs on success and failure alike, so no timer outlives its request.
      clearTimeout(timer)
    }
  }

  return {
    request(url, fields, method = 'POST') {
      const body = encodeForm(fields)
      if (method === 'GET') return send(appendQuery(url, body), { method: 'GET' })
      return send(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })
    },
    upload(url, file, name, fields) {
      const form = new FormData()
      for (const [field, value] of Object.entries(fields)) {
        form.append(field, value === null || value === undefined ? '' : String(value))
      }
      form.append(name, file)
      // No content-type header: the browser adds the multipart boundary itself.
      return send(url, { method: 'POST', body: form })
    },
  }
}
