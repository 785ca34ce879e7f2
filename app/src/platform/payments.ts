// The phone's payment service: WeChat Pay and Alipay on Android, Apple in-app purchase on iOS.

export type OrderProvider = 'alipay' | 'wxpay'
export type PaymentProvider = OrderProvider | 'appleiap'

export interface PaymentChannel {
  id: PaymentProvider
  description: string
}

/** An App Store product as the store describes it. */
export interface StoreProduct {
  productid: string
  title: string
  /** Yuan. */
  price: number
}

/** A paid store transaction; it stays unfinished until the app finishes it. */
export interface StoreTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  productIdentifier: string
  /** The order number the payment was requested for (the store's application user name); empty when unknown. */
  orderId: string
}

export type PaymentResult =
  | { status: 'success'; transaction?: StoreTransaction }
  /** The user cancelled or the provider failed; `message` is the provider's own text. */
  | { status: 'failed'; message: string; detail: Record<string, unknown> }

export interface PaymentService {
  /** The channels the phone offers; rejects with the failure's message when it cannot list them. */
  channels(): Promise<PaymentChannel[]>
  /** Pays an order text through WeChat Pay or Alipay. */
  payOrder(provider: OrderProvider, orderInfo: string): Promise<PaymentResult>
  /** Buys a store product for the order `orderId`; a success carries the transaction. */
  payProduct(productId: string, orderId: string): Promise<PaymentResult>
  /** The products of these identifiers that the store sells. */
  queryProducts(productIds: readonly string[]): Promise<StoreProduct[]>
  /** Paid transactions that the app has not finished yet. */
  unfinishedTransactions(): Promise<StoreTransaction[]>
  /** Tells the store the purchase has been delivered; it is then no longer listed as unfinished. */
  finishTransaction(transactionIdentifier: string): Promise<void>
}

/**
 * The service loaded on first use, so the payment code and its sheet stay out of the first screen's
 * download.
 */
export function createLazyPayments(load: () => Promise<PaymentService>): PaymentService {
  let loaded: Promise<PaymentService> | undefined
  const service = () => (loaded ??= load())
  return {
    channels: async () => (await service()).channels(),
    payOrder: async (provider, orderInfo) => (await service()).payOrder(provider, orderInfo),
    payProduct: async (productId, orderId) => (await service()).payProduct(productId, orderId),
    queryProducts: async (productIds) => (await service()).queryProducts(productIds),
    unfinishedTransactions: async () => (await service()).unfinishedTransactions(),
    finishTransaction: async (id) => (await service()).finishTransaction(id),
  }
}
