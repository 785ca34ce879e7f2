import type { ApiClient, ReplyDecoder } from '@/common/request'
import type { FormFields } from '@/platform/types'

/**
 * One endpoint through the promise form: the caller's fields are sent unchanged, always POST, and the
 * reply's `data` is read once by `decode`. A reply it refuses is toasted (unless `quiet`) and rejected by the client.
 */
export function endpoint<Reply, Request extends FormFields = FormFields>(
  client: ApiClient,
  path: string,
  decode: ReplyDecoder<Reply>,
  { quiet = false }: { quiet?: boolean } = {},
): (fields: Request) => Promise<Reply> {
  return (fields) => client.request<Reply>({ url: path, method: 'POST', data: fields, decode, quiet })
}

/** Endpoints no built screen calls yet: their `data` is handed over as it came, to be decoded by their first caller. */
export function undecoded(client: ApiClient, path: string): (fields: FormFields) => Promise<unknown> {
  return (fields) => client.request<unknown>({ url: path, method: 'POST', data: fields })
}
