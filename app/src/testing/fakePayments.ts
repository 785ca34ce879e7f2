import type { OrderProvider, PaymentChannel, PaymentResult, PaymentService, StoreTransaction } from '@/platform/payments'

export interface FakePayments extends PaymentService {
  /** Every call in order, e.g. "payOrder:wxpay", "payProduct:com.lichuan.reader_6_600_new", "finish:t1". */
  calls: string[]
  /** The channels listed; a text makes the listing fail with it. */
  channelList: PaymentChannel[] | string
  /** The store's queue of paid, unfinished transactions. */
  unfinished: StoreTransaction[]
  /** What the next payments answer, in order; a success by default. "hold" leaves the payment pending until `release`. */
  outcomes: (PaymentResult | 'hold')[]
  /** Settles the payment held longest. */
  release(result: PaymentResult): void
  failProductQuery: boolean
}

/** A paid store transaction for an order, as the store would report it. */
export function storeTransaction(id: string, orderId: string, productIdentifier = 'com.lichuan.reader_6_600_new'): StoreTransaction {
  return { transactionIdentifier: id, transactionReceipt: `receipt-${id}`, productIdentifier, orderId }
}

export function fakePayments(channels: PaymentChannel[] | string = []): FakePayments {
  const held: ((result: PaymentResult) => void)[] = []
  let nextId = 1

  function settle(onSuccess: () => PaymentResult): Promise<PaymentResult> {
    const outcome = fake.outcomes.shift()
    if (outcome === 'hold') return new Promise((resolve) => held.push(resolve))
    return Promise.resolve(outcome ?? onSuccess())
  }

  const fake: FakePayments = {
    calls: [],
    channelList: channels,
    unfinished: [],
    outcomes: [],
    failProductQuery: false,
    release: (result) => held.shift()?.(result),
    async channels() {
      fake.calls.push('channels')
      if (typeof fake.channelList === 'string') throw new Error(fake.channelList)
      return fake.channelList
    },
    payOrder(provider: OrderProvider, orderInfo: string) {
      fake.calls.push(`payOrder:${provider}:${orderInfo}`)
      return settle(() => ({ status: 'success' }))
    },
    payProduct(productId, orderId) {
      fake.calls.push(`payProduct:${productId}`)
      return settle(() => {
        const transaction = storeTransaction(`t${nextId++}`, orderId, productId)
        fake.unfinished.push(transaction)
        return { status: 'success', transaction }
      })
    },
    async queryProducts(ids) {
      fake.calls.push('queryProducts')
      if (fake.failProductQuery) throw new Error('query failed')
      return ids.map((productid) => ({ productid, title: productid, price: 1 }))
    },
    async unfinishedTransactions() {
      fake.calls.push('unfinished')
      return [...fake.unfinished]
    },
    async finishTransaction(id) {
      fake.calls.push(`finish:${id}`)
      fake.unfinished = fake.unfinished.filter((t) => t.transactionIdentifier !== id)
    },
  }
  return fake
}
