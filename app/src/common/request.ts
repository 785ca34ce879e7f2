import type { FormFields, HttpClient, HttpReply } from '@/platform/types'
import type { Feedback } from '@/ui/types'
import { isEnvelope, isSuccess, messageOf, type Envelope } from './envelope'
import { formatForLog, type Log } from './log'

export type { Envelope } from './envelope'

const TOAST_MS = 3000
const NETWORK_ERROR = '网络错误！'
const LOADING_TEXT = '加载中...'

/** Reads the `data` of a success reply; undefined marks the reply malformed, and it is failed like a refusal. */
export type ReplyDecoder<T> = (data: unknown) => T | undefined

/** The rejection of a success reply whose `data` did not decode. */
export class MalformedReply {
  constructor(readonly envelope: Envelope) {}
}

export interface RequestOptions<T = unknown> {
  /** Endpoint path beginning with "/", e.g. "/book/detail". */
  url: string
  /** GET when absent; every endpoint wrapper passes POST. */
  method?: 'GET' | 'POST'
  data?: FormFields
  decode?: ReplyDecoder<T>
  /** Work the user did not ask for (a prefetch, a batch that counts its failures): its failures are not toasted, only rejected. */
  quiet?: boolean
}

export interface UploadOptions<T> {
  /** Endpoint path beginning with "/". */
  url: string
  file: Blob
  /** The form field that carries the file. */
  name: string
  fields?: FormFields
  decode: ReplyDecoder<T>
}

export interface LoadingRequestOptions {
  url: string
  data?: FormFields
}

export interface ApiClient {
  /**
   * Promise form. Resolves with the envelope's `data` on code 0, read by `decode` when given. Rejects
   * with the whole envelope when refused, with a MalformedReply (toasted "网络错误！") when `decode`
   * refused the data, with the HttpReply on an HTTP status other than 200, with the TransportError when no reply
   * came; the toasts are already shown, so callers only decide what to keep.
   * Callers either await it inside try/catch or end the chain with a catch (see `settle`); a rejection
   * nobody handles is swallowed here, never reported to the user.
   */
  request<T = unknown>(options: RequestOptions<T>): Promise<T>
  /**
   * Multipart upload with the promise form's outcomes: the token goes as a form field beside the
   * file, and a reply that is not an envelope (an HTML error page, say) is toasted and rejected.
   */
  upload<T>(options: UploadOptions<T>): Promise<T>
  /**
   * Loading form, always POST, with the loading indicator up while it runs. Resolves with the whole
   * envelope on code 0; rejects with the TransportError when no reply came; on a refused reply or an
   * HTTP error it toasts and never settles: the caller is not called back.
   */
  postWithLoading<T = unknown>(options: LoadingRequestOptions): Promise<Envelope<T>>
  /**
   * Callback form for paths given as "apiv1/user/bookmark". Hides the loading indicator on every
   * outcome, calls onSuccess with `data` on code 0 only (read by `decode` when given; a reply it
   * refuses counts as refused), and toasts every failure itself; onFailure, when given, runs after
   * that toast (a list clears its loading state with it).
   */
  post<T = unknown>(
    path: string,
    fields: FormFields | undefined,
    onSuccess: (data: T) => void,
    onFailure?: () => void,
    decode?: ReplyDecoder<T>,
  ): void
}

/** Who holds the login token, as the request layer asks it. */
export interface SessionProvider {
  /** The login token now; the empty text when signed out. */
  token(): string
  /** The server refused this token as not signed in. */
  refused(token: string): void
}

export interface SessionBinding {
  provider: SessionProvider
  /** Endpoint paths ("/book/detail") whose requests carry the token. */
  paths: ReadonlySet<string>
  /** The refusal code meaning "not signed in", compared as text. */
  signedOutCode: string
}

export interface ApiClientDeps {
  http: HttpClient
  feedback: Feedback
  /** The API base URL, ending in "/apiv1". */
  baseUrl: string
  log: Log
  /** Without it no request carries a token. */
  session?: SessionBinding
}

type Outcome =
  | { kind: 'success'; envelope: Envelope }
  | { kind: 'refused'; envelope: Envelope | undefined; reply: HttpReply }
  | { kind: 'http'; reply: HttpReply }
  | { kind: 'transport'; error: unknown }

/** The fields as sent, and the token they carry (the empty text for none). */
interface Prepared {
  fields: FormFields
  token: string
}

async function classify(send: () => Promise<HttpReply>): Promise<Outcome> {
  let reply: HttpReply
  try {
    reply = await send()
  } catch (error) {
    return { kind: 'transport', error }
  }
  if (reply.status !== 200) return { kind: 'http', reply }
  if (!isEnvelope(reply.data)) return { kind: 'refused', envelope: undefined, reply }
  if (!isSuccess(reply.data)) return { kind: 'refused', envelope: reply.data, reply }
  return { kind: 'success', envelope: reply.data }
}

/** "apiv1/user/bookmark" → "/user/bookmark": the callback form's paths repeat the base's last segment. */
export function callbackPath(path: string): string {
  const trimmed = path.replace(/^\/+/, '')
  return '/' + trimmed.replace(/^apiv1\//, '')
}

/** Settled result of a promise-form call, for callers that prefer a value to a try/catch. */
export type Settled<T> = { ok: true; data: T } | { ok: false; error: unknown }

export function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (data) => ({ ok: true as const, data }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { http, feedback, log } = deps
  const base = deps.baseUrl.replace(/\/+$/, '')
  const toast = (title: string): void => feedback.toast({ title, icon: 'none', duration: TOAST_MS })
  const refusalText = (envelope: Envelope | undefined): string =>
    (envelope === undefined ? '' : messageOf(envelope)) || NETWORK_ERROR

  function prepare(path: string, data: FormFields | undefined): Prepared {
    const fields = { ...data }
    const session = deps.session
    const token = session && session.paths.has(path) ? session.provider.token() : ''
    if (token === '') return { fields, token }
    fields.sessionkey = token
    return { fields, token }
  }

  // A stored token the server no longer knows ends the session, so the login gate opens again.
  // Only the not-signed-in code does, and only for a request that carried a token.
  function noteRefusal(prepared: Prepared, envelope: Envelope | undefined): void {
    const session = deps.session
    if (!session || prepared.token === '' || envelope === undefined) return
    if (String(envelope.code) === session.signedOutCode) session.provider.refused(prepared.token)
  }

  // The promise form's outcomes, shared by the form-encoded requests and the upload.
  function promised<T>(prepared: Prepared, send: () => Promise<HttpReply>, decode: ReplyDecoder<T> | undefined, quiet = false): Promise<T> {
    const report = quiet ? () => {} : toast
    const result = classify(send).then((outcome) => {
      switch (outcome.kind) {
        case 'success': {
          if (!decode) return outcome.envelope.data as T
          const decoded = decode(outcome.envelope.data)
          if (decoded === undefined) {
            report(NETWORK_ERROR)
            throw new MalformedReply(outcome.envelope)
          }
          return decoded
        }
        case 'refused':
          noteRefusal(prepared, outcome.envelope)
          report(refusalText(outcome.envelope))
          throw outcome.envelope ?? outcome.reply
        case 'http':
          report(NETWORK_ERROR)
          throw outcome.reply
        case 'transport':
          throw outcome.error
      }
    })
    // Marks the promise handled, so a fire-and-forget call never ends as an unhandled rejection;
    // callers that attach their own handler still see the rejection.
    result.catch(() => undefined)
    return result
  }

  function request<T>(options: RequestOptions<T>): Promise<T> {
    const prepared = prepare(options.url, options.data)
    // A GET puts its fields in the address; the login token never travels there, so such a call goes as POST.
    const carriesToken = Boolean(prepared.fields.sessionkey)
    const method = carriesToken ? 'POST' : (options.method ?? 'GET')
    return promised(prepared, () => http.request(base + options.url, prepared.fields, method), options.decode, options.quiet)
  }

  function upload<T>(options: UploadOptions<T>): Promise<T> {
    const prepared = prepare(options.url, options.fields)
    return promised(prepared, () => http.upload(base + options.url, options.file, options.name, prepared.fields), options.decode)
  }

  function postWithLoading<T>(options: LoadingRequestOptions): Promise<Envelope<T>> {
    feedback.showLoading({ title: LOADING_TEXT })
    const prepared = prepare(options.url, options.data)
    const sent = classify(() => http.request(base + options.url, prepared.fields, 'POST'))
    const result = new Promise<Envelope<T>>((resolve, reject) => {
      void sent.then((outcome) => {
        feedback.hideLoading()
        switch (outcome.kind) {
          case 'success':
            log('request=' + formatForLog(outcome.envelope), 'common/request')
            resolve(outcome.envelope as Envelope<T>)
            return
          case 'refused':
            noteRefusal(prepared, outcome.envelope)
            toast(refusalText(outcome.envelope))
            return
          case 'http':
            toast(NETWORK_ERROR)
            return
          case 'transport':
            reject(outcome.error)
        }
      })
    })
    result.catch(() => undefined)
    return result
  }

  function post<T>(
    path: string,
    fields: FormFields | undefined,
    onSuccess: (data: T) => void,
    onFailure?: () => void,
    decode?: ReplyDecoder<T>,
  ): void {
    const url = callbackPath(path)
    const prepared = prepare(url, fields)
    void classify(() => http.request(base + url, prepared.fields, 'POST')).then((outcome) => {
      feedback.hideLoading()
      switch (outcome.kind) {
        case 'success': {
          if (!decode) {
            onSuccess(outcome.envelope.data as T)
            return
          }
          const decoded = decode(outcome.envelope.data)
          if (decoded !== undefined) {
            onSuccess(decoded)
            return
          }
          // A malformed reply fails like a refused one, so a list still clears its loading state.
          toast('请求接口数据失败！')
          break
        }
        case 'refused':
          noteRefusal(prepared, outcome.envelope)
          toast('请求接口数据失败！')
          break
        case 'http':
          toast('请求数据失败！')
          break
        case 'transport':
          toast('网络请求失败！')
      }
      onFailure?.()
    }).catch((error: unknown) => log(error, 'common/request post callback'))
  }

  return { request, upload, postWithLoading, post }
}
