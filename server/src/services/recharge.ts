import { createHmac, randomBytes } from 'node:crypto'
import { packageById, packageByProduct, type CoinPackage } from '../content/packages'
import { refuse } from '../http/envelope'
import type { Platform } from '../repositories/commerce'
import type { Repositories } from '../repositories/index'
import { OrderStatus, type OrderRow } from '../repositories/recharge'
import { sameDigest } from './secrets'

const PAYMODELS: Record<Platform, readonly string[]> = { android: ['1', '2'], ios: ['3'] }
const RECEIPT_KEY = 'apple-receipts'
const CENTS_PER_COIN = 100

/** What the sandbox's stand-in for the App Store signs into a receipt. */
export interface ReceiptPayload {
  transactionId: string
  productId: string
  /** The order the purchase was made for (the payment's application user name). */
  sn: string
}

export interface ApplePayment {
  orderid: string
  receipt: string
  trade_no: string
}

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url')

function isPayload(value: unknown): value is ReceiptPayload {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return typeof record.transactionId === 'string' && typeof record.productId === 'string' && typeof record.sn === 'string'
}

export function createRecharge({ repos, now }: { repos: Repositories; now: () => number }) {
  const secret = () => repos.sandboxKeys.secret(RECEIPT_KEY, () => randomBytes(32).toString('hex'))
  const sign = (body: string) => createHmac('sha256', secret()).update(body).digest('hex')

  function signReceipt(payload: ReceiptPayload): string {
    const body = base64url(JSON.stringify(payload))
    return `${body}.${sign(body)}`
  }

  function readReceipt(receipt: string): ReceiptPayload | undefined {
    const [body, signature, extra] = receipt.split('.')
    if (!body || !signature || extra !== undefined || !sameDigest(sign(body), signature)) return undefined
    try {
      const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
      return isPayload(payload) ? payload : undefined
    } catch {
      return undefined
    }
  }

  /** Credits the order's owner for `paid` and marks the order paid, unless it was paid before. */
  function payOrder(order: OrderRow, paid: CoinPackage): void {
    repos.orders.credit(order.user_id, paid.platform, paid.price * CENTS_PER_COIN)
    repos.orders.markPaid(order.id, { packageId: paid.id, platform: paid.platform, money: paid.money, price: paid.price })
  }

  function ownOrder(userId: number, sn: string): OrderRow {
    const order = sn === '' ? undefined : repos.orders.findBySn(sn)
    // Another user's order reads as absent: its number proves nothing about who may pay it.
    if (!order || order.user_id !== userId) throw refuse.notFound('订单不存在')
    return order
  }

  return {
    order(userId: number, pid: number, platform: Platform, paymodel: string) {
      const chosen = packageById(pid)
      if (!chosen || chosen.platform !== platform) throw refuse.invalid('充值套餐不存在')
      if (!PAYMODELS[platform].includes(paymodel)) throw refuse.invalid('支付方式不可用')
      const sn = randomBytes(16).toString('hex')
      repos.orders.create(userId, { sn, packageId: chosen.id, platform, paymodel, money: chosen.money, price: chosen.price }, now())
      return { sn, orderinfo: platform === 'android' ? new URLSearchParams({ sn, total: String(chosen.money), paymodel }).toString() : '' }
    },

    /** `/pay/apple`: a receipt credits its order's owner once per transaction; an empty `trade_no` reports a failed payment. */
    applePay(userId: number, payment: ApplePayment): { credited: boolean } {
      if (payment.trade_no === '') {
        repos.orders.markFailed(ownOrder(userId, payment.orderid).id)
        return { credited: false }
      }
      const payload = readReceipt(payment.receipt)
      if (!payload || payload.transactionId !== payment.trade_no) throw refuse.invalid('支付凭证无效')
      if (payment.orderid !== '' && payment.orderid !== payload.sn) throw refuse.invalid('支付凭证与订单不符')
      const order = ownOrder(userId, payload.sn)
      const product = packageByProduct(payload.productId)
      if (order.platform !== 'ios' || !product) throw refuse.invalid('支付凭证无效')
      return repos.atomically(() => {
        if (!repos.appleTransactions.recordOnce(payload.transactionId, order.id, payload.productId, now())) return { credited: false }
        payOrder(order, product)
        return { credited: true }
      })
    },

    /** The sandbox's App Store: a paid transaction for a product, with a receipt the server can verify. */
    purchase(productId: string, sn: string) {
      if (!packageByProduct(productId)) throw refuse.notFound('商品不存在')
      const transactionId = `1000${randomBytes(8).toString('hex')}`
      return { transactionIdentifier: transactionId, transactionReceipt: signReceipt({ transactionId, productId, sn }) }
    },

    /** The sandbox's payment provider telling the server an Android order was paid. */
    notifyPaid(sn: string): { credited: boolean } {
      return repos.atomically(() => {
        const order = repos.orders.findBySn(sn)
        if (!order || order.platform !== 'android') throw refuse.notFound('订单不存在')
        if (order.status === OrderStatus.paid) return { credited: false }
        const ordered = packageById(order.package_id)
        if (!ordered) throw refuse.notFound('充值套餐不存在')
        payOrder(order, ordered)
        return { credited: true }
      })
    },
  }
}

export type Recharge = ReturnType<typeof createRecharge>
