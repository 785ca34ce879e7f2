import type { ApiClient } from '@/common/request'
import type { FormFields } from '@/platform/types'
import type { ApiRecord } from './types'

/** One endpoint through the promise form: the caller's fields are sent unchanged, always POST. */
export function endpoint<Reply = ApiRecord, Request extends FormFields = FormFields>(
  client: ApiClient,
  path: string,
): (fields: Request) => Promise<Reply> {
  return (fields) => client.request<Reply>({ url: path, method: 'POST', data: fields })
}
