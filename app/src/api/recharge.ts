import type { ApiClient } from '@/common/request'
import type { FormFields } from '@/platform/types'
import { undecoded } from './endpoint'

export function rechargeApi(client: ApiClient) {
  return {
    setMeal: undecoded(client, '/charge/setmeal'),
    /** Loading form: resolves with the whole envelope; a refusal is toasted and never settles. */
    charge: (fields: FormFields) => client.postWithLoading<unknown>({ url: '/charge/charge', data: fields }),
    chargeList: undecoded(client, '/charge/chargelist'),
    applePay: undecoded(client, '/pay/apple'),
  }
}
