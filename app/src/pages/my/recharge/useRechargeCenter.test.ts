/*
 * Drives the recharge centre against a fake server, payment service, key-value store and
 * navigator, with no real payment or delay. The setup builds the fakes and opens the centre as the
 * page does, load before show; tests then queue payment outcomes and check toasts, requests,
 * stored orders and navigation. The cases cover the Android payment, the Apple purchase and the
 * restore of purchases left pending. Stored orders and the fake store's unfinished queue are the
 * state that links a purchase to its later restore.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentChannel, PaymentResult } from '@/platform/payments'
import { fakeKv, fakeNavigator, fakePayments, ok, refused, signedInApi, status, storeTransaction, transportFailure, type FakeRoute } from '@/testing'
import { createRechargeCenter } from './useRechargeCenter'

const ANDROID: PaymentChannel[] = [{ id: 'wxpay', description: '' }, { id: 'alipay', description: '' }]
const IOS: PaymentChannel[] = [{ id: 'appleiap', description: '' }]
const PRODUCT = 'com.lichuan.reader_6_600_new'
/**
 * The second package has no product id, which stops an Apple purchase before any payment.
 */
const packages = [
  { id: 1, price: 600, name: '川币', money: 6, productid: PRODUCT },
  { id: 2, price: 1200, name: '川币', money: 12, productid: '' },
]
/**
 * The message has no comma, so WeChat Pay falls back to its general text; the detail is what the
 * Apple failure report sends as JSON.
 */
const cancelled: PaymentResult = { status: 'failed', message: 'requestPayment:fail cancel', detail: { errMsg: 'cancel' } }

interface Setup {
  platform?: 'android' | 'ios'
  /**
   * A string makes listing the channels fail with that message.
   */
  channels?: PaymentChannel[] | string
  applePay?: FakeRoute
  uid?: string
}

function setup({ platform = 'ios', channels = platform === 'ios' ? IOS : ANDROID, applePay = () => ok(''), uid = '7' }: Setup = {}) {
  // Counts orders: the handler raises it while building sn, so the orderinfo after it carries the
  // same number, sn1 and then sn2.
  let sn = 0
  const user = { uid }
  const { api, http, feedback } = signedInApi({
    '/user/my': () => ok({ uid: user.uid, money: '1.00', moneyios: '2.00' }),
    '/charge/setmeal': () => ok({ setmeal: packages }),
    '/charge/charge': () => ok({ sn: `sn${(sn += 1)}`, orderinfo: `sn=sn${sn}&total=6` }),
    '/pay/apple': applePay,
  })
  const payments = fakePayments(channels)
  const kv = fakeKv()
  const nav = fakeNavigator()
  // Holds the delayed steps back, so a test can run them by hand and count them.
  const backs: (() => void)[] = []
  const balanceRefreshes: string[] = []
  // The channel memory is new for each setup; without it the centre would use the module-wide one,
  // and an Apple channel seen in one test would stay known in the next.
  const deps = {
    api, payments, feedback, nav, kv,
    session: { platform },
    user: { getMyInfo: async () => void balanceRefreshes.push('my'), setBalance: () => {} },
    later: (run: () => void) => void backs.push(run),
    channels: { apple: false },
  }
  const open = async () => {
    const centre = createRechargeCenter(deps)
    await centre.onLoad()
    await centre.onShow()
    // onLoad does not wait for the packages, so this lets them arrive; without them selectPackage
    // finds nothing to choose.
    await flush()
    return centre
  }
  return { open, http, feedback, payments, kv, nav, backs, balanceRefreshes, user, receipts: () => http.callsTo('/pay/apple').map((c) => c.fields) }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait only on
 * settled promises get to run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('Android payments', () => {
  it.each([
    ['WeChat Pay succeeds', 2, { status: 'success' }, '支付成功'],
    ['Alipay succeeds', 1, { status: 'success' }, '支付成功'],
    ['WeChat Pay fails with a comma', 2, { status: 'failed', message: '签名错误,请检查订单', detail: {} }, '签名错误'],
    ['WeChat Pay fails without one', 2, cancelled, '支付失败！'],
    ['Alipay fails', 1, { status: 'failed', message: '用户中途取消,6001', detail: {} }, '支付失败，请稍后再试'],
  ] as const)('%s: toasts %s', async (_name, paymodel, result, text) => {
    const { open, feedback, payments, nav, balanceRefreshes } = setup({ platform: 'android' })
    const centre = await open()
    // On Android this only marks the package; the order is placed by pay().
    await centre.selectPackage(0)
    centre.setPaymodel(paymodel)
    payments.outcomes.push(result)
    await centre.pay()
    expect(feedback.toastTitles()).toEqual([text])
    const succeeded = result.status === 'success'
    // Android steps back at once, not through the delayed step, so backs need not be run here.
    expect(nav.calls).toEqual(succeeded ? [{ op: 'navigateBack', delta: 1 }] : [])
    // Coins are the server's word: a success refreshes the balance rather than adding to it.
    expect(balanceRefreshes).toEqual(succeeded ? ['my'] : [])
    expect(payments.calls).toContain(`payOrder:${paymodel === 1 ? 'alipay' : 'wxpay'}:sn=sn1&total=6`)
  })

  // The package and the channel are both checked before an order is placed, so each row must end
  // with no call to /charge/charge.
  it.each([
    ['no package chosen', ANDROID, 2, false, '请先选择充值金额'],
    ['no WeChat', [{ id: 'alipay', description: '' }], 2, true, '获取微信支付通道失败，请检查您的微信是否正常启用！'],
    ['no Alipay', [{ id: 'wxpay', description: '' }], 1, true, '获取支付宝通道失败，请检查您的支付宝是否正常启用！'],
  ] as const)('with %s it toasts and orders nothing', async (_name, channels, paymodel, choose, text) => {
    const { open, feedback, http } = setup({ platform: 'android', channels: [...channels] })
    const centre = await open()
    if (choose) await centre.selectPackage(0)
    centre.setPaymodel(paymodel)
    await centre.pay()
    expect(feedback.toastTitles()).toEqual([text])
    expect(http.callsTo('/charge/charge')).toEqual([])
  })

  it('with no channel at all says so and orders nothing', async () => {
    const { open, http } = setup({ platform: 'android', channels: [] })
    const centre = await open()
    await centre.selectPackage(0)
    await centre.pay()
    // Set by onLoad from the empty channel list; pay() then returns before its own checks.
    expect(centre.state.unavailable).toBe(true)
    expect(http.callsTo('/charge/charge')).toEqual([])
  })

  it('alerts when the channels cannot be listed', async () => {
    const { open, feedback } = setup({ platform: 'android', channels: 'plus not ready' })
    await open()
    // onShow also fails to list the channels but stays silent, so exactly one dialog is expected.
    expect(feedback.modals).toEqual([{ content: '获取支付通道失败：plus not ready', showCancel: false }])
  })
})

describe('Apple purchases', () => {
  it('stores the order before paying and clears it only after the server accepted the receipt', async () => {
    const { open, payments, kv, feedback, backs, nav, receipts } = setup()
    const centre = await open()
    // Keeps the payment open until release(), so the state between ordering and paying can be
    // inspected.
    payments.outcomes.push('hold')
    // Not awaited yet: the purchase cannot finish before the release below.
    const buying = centre.selectPackage(0)
    await flush()
    // The order number sits under the user's id, 7, while the payment is still open.
    expect(kv.get('orderId')).toEqual({ 7: ['sn1'] })
    expect(kv.get('restoreFlag')).toEqual({ 7: true })
    expect(payments.calls).not.toContain('finish:t1')
    payments.release({ status: 'success', transaction: storeTransaction('t1', 'sn1') })
    await buying
    // The centre does not pass sessionkey itself; it is added further down, on the way to the
    // server.
    expect(receipts()).toEqual([{ orderid: 'sn1', receipt: 'receipt-t1', trade_no: 't1', sessionkey: 'tok' }])
    expect(kv.get('orderId')).toEqual({})
    // Emptying the list removes the user's order entry, but the flag stays stored as false.
    expect(kv.get('restoreFlag')).toEqual({ 7: false })
    expect(payments.calls).toContain('finish:t1')
    expect(feedback.toasts).toEqual([{ title: '充值成功', icon: 'none', duration: 1000 }])
    backs.forEach((back) => back())
    expect(nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The last column lists the toasts in order. A refusal shows only the server's own text, while a
  // reply that is lost or broken adds the notice that the result is still being confirmed.
  it.each([
    ['refuses the receipt', () => refused('服务器繁忙'), ['服务器繁忙']],
    ['never answers', () => transportFailure('timeout'), ['支付结果确认中，到账后将自动更新余额']],
    ['answers with a gateway error', () => status(504, 'Gateway Timeout'), ['网络错误！', '支付结果确认中，到账后将自动更新余额']],
  ])('when the server %s, keeps the purchase unfinished and pending, and the next show restores it once', async (_name, failing, texts) => {
    // Read at each request, so the server can change its answer between the purchase and the next
    // show.
    let answer: FakeRoute = failing
    const { open, payments, kv, feedback, receipts } = setup({ applePay: (fields, call) => answer(fields, call) })
    const centre = await open()
    // No outcome is queued, so the fake pays successfully, as transaction t1.
    await centre.selectPackage(0)
    expect(feedback.toastTitles()).toEqual(texts)
    expect(kv.get('orderId')).toEqual({ 7: ['sn1'] })
    expect(payments.unfinished.map((t) => t.transactionIdentifier)).toEqual(['t1'])
    answer = () => ok('')
    // onShow waits for the restore check, so no flush is needed before the checks below.
    await centre.onShow()
    expect(receipts().at(-1)).toMatchObject({ orderid: 'sn1', trade_no: 't1' })
    expect(payments.unfinished).toEqual([])
    expect(kv.get('restoreFlag')).toEqual({ 7: false })
    expect(feedback.toastTitles().slice(texts.length)).toEqual(['充值成功'])
  })

  it('on a cancel reports the failure, shows 支付失败, and drops the order when nothing was paid', async () => {
    const { open, payments, kv, feedback, receipts } = setup()
    const centre = await open()
    payments.outcomes.push(cancelled)
    await centre.selectPackage(0)
    // The failure report and the restore check are started without being awaited; this lets both
    // finish.
    await flush()
    expect(receipts()).toEqual([{ orderid: 'sn1', receipt: JSON.stringify(cancelled.detail), trade_no: '', sessionkey: 'tok' }])
    expect(feedback.modals).toEqual([{ content: '支付失败', showCancel: false }])
    // The store has nothing unfinished, so 0 of 0 transactions accepted counts as complete and the
    // orders are cleared.
    expect(kv.get('orderId')).toEqual({})
    expect(kv.get('restoreFlag')).toEqual({ 7: false })
    expect(centre.state.payFlag).toBe(true)
  })

  it('ignores taps on packages while a purchase is out, even after the sheet hid and showed the app', async () => {
    const { open, payments, http } = setup()
    const centre = await open()
    payments.outcomes.push('hold')
    const buying = centre.selectPackage(0)
    await flush()
    // A show sets payFlag back to true, so from here only the in-flight lock can stop the second
    // tap.
    await centre.onShow()
    await centre.selectPackage(1)
    expect(http.callsTo('/charge/charge')).toHaveLength(1)
    // Lets the held purchase end, so that it does not outlive the test.
    payments.release(cancelled)
    await buying
  })

  it('asks to start again for a package without a product, paying nothing', async () => {
    const { open, payments, feedback } = setup()
    const centre = await open()
    await centre.selectPackage(1)
    expect(feedback.toasts).toEqual([{ title: '请点击开始支付！', icon: 'none', duration: 3000 }])
    // The order is placed before the product id is looked at, so the check is on payment calls,
    // not on orders.
    expect(payments.calls.filter((c) => c.startsWith('payProduct'))).toEqual([])
  })
})

describe('the restore check', () => {
  it('sends every pending transaction with its own order, once each, then one toast and one back', async () => {
    const { open, payments, kv, feedback, backs, nav, receipts } = setup()
    // Seeds what an earlier visit would have left: two orders, the restore flag and two paid
    // transactions.
    kv.set('orderId', { 7: ['snA', 'snB'] })
    kv.set('restoreFlag', { 7: true })
    payments.unfinished.push(storeTransaction('tA', 'snA'), storeTransaction('tB', 'snB'))
    await open()
    expect(receipts().map((r) => [r.orderid, r.trade_no])).toEqual([['snA', 'tA'], ['snB', 'tB']])
    expect(payments.unfinished).toEqual([])
    // Two transactions are accepted, yet the toast and the delayed step back come once, after the
    // loop.
    expect(feedback.toastTitles()).toEqual(['充值成功'])
    backs.forEach((back) => back())
    expect(nav.calls).toHaveLength(1)
    expect(kv.get('restoreFlag')).toEqual({ 7: false })
  })

  it('keeps the flag while a transaction is still refused', async () => {
    // Accepts tA and refuses tB: with 1 of 2 accepted the full clear is skipped, and removing snA
    // leaves snB stored with the flag still true.
    const { open, payments, kv } = setup({ applePay: (fields) => (fields.trade_no === 'tB' ? refused('稍后再试') : ok('')) })
    kv.set('orderId', { 7: ['snA', 'snB'] })
    kv.set('restoreFlag', { 7: true })
    payments.unfinished.push(storeTransaction('tA', 'snA'), storeTransaction('tB', 'snB'))
    await open()
    expect(payments.unfinished.map((t) => t.transactionIdentifier)).toEqual(['tB'])
    expect(kv.get('orderId')).toEqual({ 7: ['snB'] })
    expect(kv.get('restoreFlag')).toEqual({ 7: true })
  })

  it("leaves another user's pending purchase alone", async () => {
    // User 8 has no flag of their own, so the check ends before it reads the store's queue.
    const { open, payments, kv, receipts } = setup({ uid: '8' })
    kv.set('orderId', { 7: ['snA'] })
    kv.set('restoreFlag', { 7: true })
    payments.unfinished.push(storeTransaction('tA', 'snA'))
    await open()
    expect(receipts()).toEqual([])
    expect(payments.unfinished).toHaveLength(1)
    expect(kv.get('orderId')).toEqual({ 7: ['snA'] })
  })

  it('does nothing without the flag, and drops stored orders when the store has nothing unfinished', async () => {
    const quiet = setup()
    // A transaction is waiting, but without the stored flag the queue is not looked at.
    quiet.payments.unfinished.push(storeTransaction('tA', 'snA'))
    await quiet.open()
    expect(quiet.receipts()).toEqual([])

    const { open, kv, feedback } = setup()
    kv.set('orderId', { 7: ['snA'] })
    kv.set('restoreFlag', { 7: true })
    await open()
    expect(kv.get('orderId')).toEqual({})
    expect(kv.get('restoreFlag')).toEqual({ 7: false })
    // Orders dropped without an accepted receipt bring no success toast.
    expect(feedback.toasts).toEqual([])
  })

  it('reads stored values of another shape as nothing pending', async () => {
    const { open, kv, receipts } = setup()
    // Neither a plain string nor a bare true is a per-user record, so both read as empty and the
    // flag counts as unset.
    kv.set('orderId', 'sn-old')
    kv.set('restoreFlag', true)
    await open()
    expect(receipts()).toEqual([])
  })
})
