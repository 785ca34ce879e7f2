import type { ApiClient } from '@/common/request'
import type { ChargeOrder } from '@/contracts/myReplies'
import type { FormFields } from '@/platform/types'
import { decodeChargeOrder, decodeChargeRecords, decodeCoinPackages } from './decode/my'
import { endpoint } from './endpoint'

export function rechargeApi(client: ApiClient) {
  const charge = (fields: FormFields) => client.postWithLoading<unknown>({ url: '/charge/charge', data: fields })
  return {
    setMeal: endpoint(client, '/charge/setmeal', decodeCoinPackages),
    /** Loading form: resolves with the whole envelope; a refusal is toasted and never settles. */
    charge,
    /** `charge` with its order read: undefined for a success reply without an order number. */
    placeOrder: async (fields: FormFields): Promise<ChargeOrder | undefined> => decodeChargeOrder((await charge(fields)).data),
    chargeList: endpoint(client, '/charge/chargelist', decodeChargeRecords),
    /** Nothing of the reply is used: a success means the server accepted the receipt. */
    applePay: endpoint(client, '/pay/apple', () => true),
  }
}
