/*
 * Binds the release check at /public/appversion to a decoder that reads an unexpected reply shape
 * as nothing to offer.
 */
import type { ApiClient } from '@/common/request'
import { decodeAppVersion } from './decode/account'
import { endpoint } from './endpoint'
import type { AppVersionRecord, AppVersionRequest } from './types'

export function appVersionApi(client: ApiClient) {
  return {
    appVersion: endpoint<AppVersionRecord, AppVersionRequest>(client, '/public/appversion', decodeAppVersion),
  }
}
