import type { ApiClient } from '@/common/request'
import type { FormFields } from '@/platform/types'
import { endpoint } from './endpoint'

export function rechargeApi(client: ApiClient) {
  return {
    setMeal: endpoint<unknown>(client, '/charge/setmeal'),
    /** Loading form: resolves with the whole envelope; a refusal is toasted and never settles. */
    charge: (fields: FormFields) => client.postWithLoading<unknown>({ url: '/charge/charge', data: fields }),
    chargeList: endpoint<unknown>(client, '/charge/chargelist'),
    applePay: endpoint<unknown>(client, '/pay/apple'),
  }
}
