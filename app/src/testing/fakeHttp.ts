import { TransportError, type FormFields, type HttpClient, type HttpReply } from '@/platform/types'

/** A reply with an explicit HTTP status. */
export class StatusReply {
  constructor(
    readonly status: number,
    readonly data: unknown = '',
  ) {}
}

/** No reply at all. */
export class TransportFailure {
  constructor(readonly reason: 'network' | 'timeout' | 'aborted' = 'network') {}
}

/** Envelope helpers shaped like the publisher's replies. */
export const ok = (data: unknown = ''): { code: number; msg: string; data: unknown } => ({ code: 0, msg: '', data })
export const refused = (msg = '', code = 1): { code: number; msg: string; data: unknown } => ({ code, msg, data: '' })
export const status = (code: number, data: unknown = ''): StatusReply => new StatusReply(code, data)
export const transportFailure = (reason: TransportFailure['reason'] = 'network'): TransportFailure => new TransportFailure(reason)

/** A route answers with a body (sent with status 200), a StatusReply or a TransportFailure. */
export type FakeRoute = (fields: FormFields, call: RecordedCall) => unknown

export interface RecordedCall {
  url: string
  path: string
  method: 'GET' | 'POST'
  fields: FormFields
  upload?: { name: string; file: Blob }
}

export interface FakeHttp extends HttpClient {
  calls: RecordedCall[]
  routes: Record<string, FakeRoute>
  /** Calls whose path ends with `path`. */
  callsTo(path: string): RecordedCall[]
}

function pathOf(url: string): string {
  return new URL(url, 'http://fake.invalid').pathname
}

/**
 * Scripted HTTP: routes are keyed by path ("/apiv1/book/detail") or by its end ("/book/detail");
 * the route "*" answers every other path, and without it an unrouted path answers 404.
 */
export function fakeHttp(routes: Record<string, FakeRoute> = {}): FakeHttp {
  const calls: RecordedCall[] = []

  function routeFor(path: string): FakeRoute | undefined {
    if (routes[path]) return routes[path]
    const match = Object.keys(routes)
      .filter((key) => path.endsWith(key))
      .sort((a, b) => b.length - a.length)[0]
    return match === undefined ? routes['*'] : routes[match]
  }

  async function answer(call: RecordedCall): Promise<HttpReply> {
    calls.push(call)
    const route = routeFor(call.path)
    if (!route) return { status: 404, data: 'not found' }
    const result = await route(call.fields, call)
    if (result instanceof TransportFailure) throw new TransportError(`fake ${result.reason}`, result.reason)
    if (result instanceof StatusReply) return { status: result.status, data: result.data }
    return { status: 200, data: result }
  }

  return {
    calls,
    routes,
    callsTo: (path) => calls.filter((call) => call.path.endsWith(path)),
    request: (url, fields, method = 'POST') => answer({ url, path: pathOf(url), method, fields: { ...fields } }),
    upload: (url, file, name, fields) =>
      answer({ url, path: pathOf(url), method: 'POST', fields: { ...fields }, upload: { name, file } }),
  }
}
