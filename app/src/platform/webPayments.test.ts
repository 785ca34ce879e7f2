/*
 * Drives the browser payment service with a fake HTTP client, a memory storage and a payment sheet
 * that answers with a fixed choice. Each test picks a platform and a choice, then checks the
 * result returned to the app together with the side effects: the sheets asked for, the requests
 * sent and the stored queue of unfinished transactions.
 */
import { describe, expect, it } from 'vitest'
import { fakeHttp, memoryStorage, ok, refused } from '@/testing'
import type { SheetChoice } from './paymentSheet'
import { createWebPayments, UNFINISHED_KEY } from './webPayments'

function setup(platform: string, choice: SheetChoice, { sandbox = true, purchase = () => ok({ transactionIdentifier: 't1', transactionReceipt: 'r1' }) as unknown } = {}) {
  const http = fakeHttp({ '/sandbox/pay/apple': purchase, '/sandbox/pay/notify': () => ok({ credited: true }) })
  const storage = memoryStorage()
  const asked: unknown[] = []
  const payments = createWebPayments({
    platform,
    sandboxOrigin: sandbox ? 'http://sandbox.test' : undefined,
    http,
    storage,
    document: {} as Document,
    ask: async (sheet) => {
      asked.push(sheet)
      return choice
    },
  })
  return { payments, http, storage, asked }
}

describe('the browser payment service', () => {
  it('offers no channel against a real publisher, and pays nothing there', async () => {
    const { payments, http, asked } = setup('ios', 'pay', { sandbox: false })
    expect(await payments.channels()).toEqual([])
    // The platform and the product id would both be accepted, so the absent sandbox origin alone
    // causes the failure, before a sheet or a request.
    expect((await payments.payProduct('com.lichuan.reader_6_600_new', 'sn1')).status).toBe('failed')
    expect(asked).toEqual([])
    expect(http.calls).toEqual([])
  })

  it('completes an Android payment by the sandbox provider notifying the server', async () => {
    const { payments, http, asked } = setup('android', 'pay')
    expect((await payments.channels()).map((c) => c.id)).toEqual(['wxpay', 'alipay'])
    expect(await payments.payOrder('wxpay', 'sn=sn1&total=30&paymodel=2')).toEqual({ status: 'success' })
    // The amount is read from total in the order string; of its fields, only sn goes on to the
    // server.
    expect(asked).toEqual([{ label: '微信支付', amount: 30, offerInterrupt: false }])
    expect(http.callsTo('/sandbox/pay/notify').map((c) => c.fields)).toEqual([{ sn: 'sn1' }])
  })

  it('queues a paid store transaction until it is finished', async () => {
    const { payments, storage } = setup('ios', 'pay')
    const result = await payments.payProduct('com.lichuan.reader_6_600_new', 'sn1')
    const transaction = { transactionIdentifier: 't1', transactionReceipt: 'r1', productIdentifier: 'com.lichuan.reader_6_600_new', orderId: 'sn1' }
    expect(result).toEqual({ status: 'success', transaction })
    expect(await payments.unfinishedTransactions()).toEqual([transaction])
    await payments.finishTransaction('t1')
    expect(await payments.unfinishedTransactions()).toEqual([])
    // Finishing writes the filtered queue back, so an emptied queue stays stored as an empty array
    // and the key is not removed.
    expect(storage.getItem(UNFINISHED_KEY)).toBe('[]')
  })

  it('on an interrupt keeps the paid transaction and never answers the app', async () => {
    const { payments } = setup('ios', 'interrupt')
    let answered = false
    // Not awaited: on an interrupt payProduct queues the transaction and then returns a promise
    // that never settles, which would hang the test.
    void payments.payProduct('com.lichuan.reader_12_1200_new', 'sn2').then(() => (answered = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect((await payments.unfinishedTransactions()).map((t) => t.orderId)).toEqual(['sn2'])
    expect(answered).toBe(false)
  })

  // A cancel returns before any purchase request, and a refused purchase throws before the queue
  // is written. Only the message is compared here; the error codes differ, 2 for the cancel and -1
  // for the refusal.
  it.each([
    ['a cancel', 'cancel' as const, () => ok({}), 'requestPayment:fail cancel'],
    ['a refused purchase', 'pay' as const, () => refused('商品不存在'), 'requestPayment:fail 网络错误'],
  ])('fails %s and queues nothing', async (_name, choice, purchase, message) => {
    const { payments } = setup('ios', choice, { purchase })
    expect(await payments.payProduct('com.lichuan.reader_6_600_new', 'sn1')).toMatchObject({ status: 'failed', message })
    expect(await payments.unfinishedTransactions()).toEqual([])
  })
})
