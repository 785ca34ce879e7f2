import { askSandboxPayment, type PaymentSheetOptions, type SheetChoice } from './paymentSheet'
import type { OrderProvider, PaymentChannel, PaymentResult, PaymentService, StoreProduct, StoreTransaction } from './payments'
import type { HttpClient } from './types'

export interface WebPaymentsOptions {
  /** "android" offers WeChat Pay and Alipay, "ios" the App Store. */
  platform: string
  /** The sandbox publisher's origin; without it a browser has no payment channel at all. */
  sandboxOrigin: string | undefined
  http: HttpClient
  storage: Pick<Storage, 'getItem' | 'setItem'>
  document: Document
  /** Asks the user to pay; the DOM sheet when absent. */
  ask?: (options: PaymentSheetOptions) => Promise<SheetChoice>
}

/** Own localStorage key of the sandbox store's paid, unfinished transactions (the store's queue outlives the app). */
export const UNFINISHED_KEY = '_payments.unfinished'

const PRODUCT = /^com\.lichuan\.reader_(\d+)_(\d+)_new$/
const CANCELLED = 'requestPayment:fail cancel'
const FAILED = 'requestPayment:fail 网络错误'
const LABELS: Record<OrderProvider | 'appleiap', string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'App Store' }

const failed = (message: string, errCode: number): PaymentResult => ({ status: 'failed', message, detail: { errMsg: message, errCode } })

function isTransaction(value: unknown): value is StoreTransaction {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return ['transactionIdentifier', 'transactionReceipt', 'productIdentifier', 'orderId'].every((key) => typeof record[key] === 'string')
}

function productOf(productid: string): StoreProduct | undefined {
  const match = PRODUCT.exec(productid)
  return match ? { productid, title: `${match[2]}川币`, price: Number(match[1]) } : undefined
}

/**
 * The browser's payment service. Against the sandbox a sheet of our own stands in for the provider:
 * an Android payment is completed by the sandbox's provider notifying the server, an App Store
 * purchase yields a receipt the sandbox signed, queued as unfinished until the app finishes it.
 */
export function createWebPayments(options: WebPaymentsOptions): PaymentService {
  const { http, storage, sandboxOrigin } = options
  const ask = options.ask ?? ((sheet: PaymentSheetOptions) => askSandboxPayment(options.document, sheet))

  async function sandboxPost(path: string, fields: Record<string, string>): Promise<unknown> {
    const reply = await http.request(`${sandboxOrigin ?? ''}${path}`, fields, 'POST')
    const envelope = reply.data as { code?: unknown; data?: unknown } | null
    if (reply.status !== 200 || typeof envelope !== 'object' || envelope === null || envelope.code !== 0) throw new Error(`${path} refused`)
    return envelope.data
  }

  function readQueue(): StoreTransaction[] {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(UNFINISHED_KEY) ?? '[]')
      return Array.isArray(parsed) ? parsed.filter(isTransaction) : []
    } catch {
      return []
    }
  }

  function writeQueue(queue: StoreTransaction[]): void {
    try {
      storage.setItem(UNFINISHED_KEY, JSON.stringify(queue))
    } catch {
      // a blocked storage loses the queue with the page, as a wiped phone would
    }
  }

  async function buy(productId: string, orderId: string): Promise<StoreTransaction> {
    const data = (await sandboxPost('/sandbox/pay/apple', { productid: productId, sn: orderId })) as Record<string, unknown> | null
    const transaction = { transactionIdentifier: String(data?.transactionIdentifier ?? ''), transactionReceipt: String(data?.transactionReceipt ?? ''), productIdentifier: productId, orderId }
    writeQueue([...readQueue(), transaction])
    return transaction
  }

  return {
    async channels(): Promise<PaymentChannel[]> {
      if (sandboxOrigin === undefined) return []
      if (options.platform === 'ios') return [{ id: 'appleiap', description: 'App Store（沙箱）' }]
      return [
        { id: 'wxpay', description: '微信支付（沙箱）' },
        { id: 'alipay', description: '支付宝（沙箱）' },
      ]
    },

    async payOrder(provider, orderInfo) {
      if (sandboxOrigin === undefined || options.platform === 'ios') return failed('requestPayment:fail not supported', -1)
      const order = new URLSearchParams(orderInfo)
      const sn = order.get('sn') ?? ''
      const choice = await ask({ label: LABELS[provider], amount: Number(order.get('total') ?? 0), offerInterrupt: false })
      if (choice !== 'pay') return failed(CANCELLED, -2)
      try {
        await sandboxPost('/sandbox/pay/notify', { sn })
        return { status: 'success' }
      } catch {
        return failed(FAILED, -1)
      }
    },

    async payProduct(productId, orderId) {
      const product = productOf(productId)
      if (sandboxOrigin === undefined || options.platform !== 'ios' || !product) return failed('requestPayment:fail not supported', -1)
      const choice = await ask({ label: LABELS.appleiap, amount: product.price, offerInterrupt: true })
      if (choice === 'cancel') return failed(CANCELLED, 2)
      let transaction: StoreTransaction
      try {
        transaction = await buy(productId, orderId)
      } catch {
        return failed(FAILED, -1)
      }
      // Paid, but the app never hears of it, as when it is killed mid-purchase.
      if (choice === 'interrupt') return new Promise<PaymentResult>(() => {})
      return { status: 'success', transaction }
    },

    async queryProducts(productIds) {
      if (sandboxOrigin === undefined) return []
      return productIds.flatMap((id) => productOf(id) ?? [])
    },

    async unfinishedTransactions() {
      return readQueue()
    },

    async finishTransaction(transactionIdentifier) {
      writeQueue(readQueue().filter((t) => t.transactionIdentifier !== transactionIdentifier))
    },
  }
}
