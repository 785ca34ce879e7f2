import type { ApiClient } from '@/common/request'
import { decodeDone } from './decode/toggles'
import { endpoint } from './endpoint'
import type { Done } from './types'

/** The 6-digit code that confirms closing the signed-in account. */
export interface CloseAccountRequest extends Record<string, string> {
  verify: string
}

export function accountApi(client: ApiClient) {
  return {
    /** Sends a code to the signed-in account's own number; the server never takes a number for it. */
    closeAccountSms: endpoint<Done, Record<string, never>>(client, '/user/closesms', decodeDone),
    /** Closes the signed-in account; every session of it ends at once. */
    closeAccount: endpoint<Done, CloseAccountRequest>(client, '/user/close', decodeDone),
  }
}
