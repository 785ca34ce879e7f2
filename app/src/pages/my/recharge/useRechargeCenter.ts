import { reactive } from 'vue'
import type { Api, UserRecord } from '@/api'
import { useServices } from '@/app/context'
import { isEnvelope } from '@/common/envelope'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { CoinPackage } from '@/contracts/myReplies'
import type { PaymentService, StoreTransaction } from '@/platform/payments'
import type { KeyValueStore } from '@/platform/types'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import type { Feedback, Navigator } from '@/ui/types'
import { PAYMODEL, PROVIDER_TEXTS, TEXTS, providerOfPaymodel } from './paymentTexts'
import { pendingPurchasesOf, type PendingPurchases } from './pendingPurchases'

export const APPLE_PRODUCTS = [
  'com.lichuan.reader_1_100_new',
  'com.lichuan.reader_6_600_new',
  'com.lichuan.reader_12_1200_new',
  'com.lichuan.reader_30_3000_new',
  'com.lichuan.reader_50_5000_new',
  'com.lichuan.reader_98_9800_new',
] as const

const BACK_AFTER_MS = 2000

/** Whether the Apple channel has been seen; it stays known for the rest of the app's run. */
export interface ChannelMemory {
  apple: boolean
}
const appChannels: ChannelMemory = { apple: false }

export interface RechargeCenterDeps {
  api: Pick<Api, 'setMeal' | 'placeOrder' | 'applePay' | 'userInfo'>
  payments: PaymentService
  feedback: Pick<Feedback, 'toast' | 'showLoading' | 'hideLoading' | 'modal'>
  nav: Pick<Navigator, 'navigateBack' | 'navigateTo'>
  kv: KeyValueStore
  session: { readonly platform: string | undefined }
  /** The session's balances: refreshed from the server after every payment. */
  user: { getMyInfo(): Promise<void>; setBalance(record: UserRecord): void }
  later?: (run: () => void, ms: number) => void
  channels?: ChannelMemory
}

export interface RechargeState {
  packages: CoinPackage[]
  /** -1: none selected. */
  selected: number
  pid: string
  money: number
  platform: string
  paymodel: number
  /** No payment channel at all (a plain browser against a real publisher). */
  unavailable: boolean
  /** A new Apple purchase may start; reset on every show. */
  payFlag: boolean
}

/** The recharge centre: packages, the Android payment, the Apple purchase and its restore. */
export function createRechargeCenter(deps: RechargeCenterDeps) {
  const { api, payments, feedback, nav, kv } = deps
  const later = deps.later ?? ((run, ms) => void setTimeout(run, ms))
  const channels = deps.channels ?? appChannels
  const replies = createReplyGuard()
  const state = reactive<RechargeState>({ packages: [], selected: -1, pid: '', money: 0, platform: '', paymodel: PAYMODEL.wxpay, unavailable: false, payFlag: true })
  // A payment is out. Unlike payFlag a show does not reset it: the payment sheet itself hides and shows the app.
  let inFlight = false
  let restoring = false
  let pendingOf: Promise<PendingPurchases | undefined> | undefined

  const isIos = () => state.platform === 'ios'
  const toast = (title: string, duration = 3000) => feedback.toast({ title, icon: 'none', duration })

  // The signed-in user's pending purchases, once /user/my has said who that is.
  function pending(): Promise<PendingPurchases | undefined> {
    pendingOf ??= settle(api.userInfo({})).then((reply) => {
      if (!reply.ok || reply.data.uid === '') {
        pendingOf = undefined
        return undefined
      }
      deps.user.setBalance(reply.data)
      return pendingPurchasesOf(kv, reply.data.uid)
    })
    return pendingOf
  }

  function goBackLater(): void {
    later(() => {
      if (!replies.closed) nav.navigateBack()
    }, BACK_AFTER_MS)
  }

  async function loadPackages(): Promise<void> {
    const current = replies.open()
    const reply = await settle(api.setMeal({ platform: state.platform }))
    if (reply.ok && current()) state.packages = reply.data
  }

  async function onLoad(): Promise<void> {
    state.platform = deps.session.platform ?? ''
    if (isIos()) state.paymodel = PAYMODEL.apple
    void loadPackages()
    try {
      state.unavailable = (await payments.channels()).length === 0
    } catch (error) {
      void feedback.modal({ content: TEXTS.channelsFailed + (error instanceof Error ? error.message : String(error)), showCancel: false })
    }
  }

  async function onShow(): Promise<void> {
    state.payFlag = true
    let listed
    try {
      listed = await payments.channels()
    } catch {
      return
    }
    if (listed.some((channel) => channel.id === 'appleiap')) {
      channels.apple = true
      feedback.showLoading({ title: TEXTS.checking })
      const queried = await settle(payments.queryProducts(APPLE_PRODUCTS))
      feedback.hideLoading()
      if (!queried.ok) return
    }
    if (channels.apple) await restoreCheck()
  }

  /**
   * Sends every paid, unfinished transaction of this user's orders, each paired with its own order,
   * and finishes each the server accepts: one toast and one step back however many there were.
   */
  async function restoreCheck(): Promise<void> {
    if (restoring || inFlight) return
    const mine = await pending()
    if (!mine?.needsRestore()) return
    restoring = true
    try {
      const orders = mine.orders()
      const transactions = (await payments.unfinishedTransactions()).filter((t) => t.orderId === '' || orders.includes(t.orderId))
      let accepted = 0
      for (const transaction of transactions) if (await deliver(mine, transaction)) accepted += 1
      if (accepted === transactions.length) mine.clear()
      if (accepted > 0) {
        void deps.user.getMyInfo()
        toast(TEXTS.recharged, 1000)
        goBackLater()
      }
    } catch {
      // the store could not list its queue: the purchases stay pending for the next show
    } finally {
      restoring = false
    }
  }

  /** True once the server has accepted the transaction; only then is it finished with the store. */
  async function deliver(mine: PendingPurchases, transaction: StoreTransaction): Promise<boolean> {
    const reply = await settle(api.applePay({ orderid: transaction.orderId, receipt: transaction.transactionReceipt, trade_no: transaction.transactionIdentifier }))
    if (!reply.ok) return false
    mine.accepted(transaction.orderId)
    await payments.finishTransaction(transaction.transactionIdentifier)
    return true
  }

  function choose(index: number): CoinPackage | undefined {
    const chosen = state.packages[index]
    if (!chosen) return undefined
    state.selected = index
    state.pid = chosen.id
    state.money = chosen.money
    return chosen
  }

  async function selectPackage(index: number): Promise<void> {
    if (!isIos()) {
      choose(index)
      return
    }
    if (!state.payFlag || inFlight || state.unavailable) return
    const chosen = choose(index)
    if (!chosen) return
    state.payFlag = false
    await applePurchase(chosen)
  }

  async function applePurchase(chosen: CoinPackage): Promise<void> {
    // A refused order never settles (the loading form's rule): the lock then waits for the next show.
    const ordered = await settle(api.placeOrder({ pid: chosen.id, platform: 'ios', paymodel: PAYMODEL.apple }))
    if (!ordered.ok || !ordered.data) return
    const sn = ordered.data.sn
    if (chosen.productid === '') {
      toast(TEXTS.startAgain)
      return
    }
    const mine = await pending()
    if (!mine) return
    // Kept before paying, so a purchase is never lost to a killed app or a lost reply.
    mine.add(sn)
    inFlight = true
    feedback.showLoading({ title: TEXTS.paying })
    try {
      const result = await payments.payProduct(chosen.productid, sn)
      feedback.hideLoading()
      if (result.status === 'success' && result.transaction) await confirmPurchase(mine, result.transaction)
      else if (result.status === 'failed') await purchaseFailed(sn, result.detail)
    } finally {
      inFlight = false
      state.payFlag = true
      feedback.hideLoading()
    }
  }

  async function confirmPurchase(mine: PendingPurchases, transaction: StoreTransaction): Promise<void> {
    const reply = await settle(api.applePay({ orderid: transaction.orderId, receipt: transaction.transactionReceipt, trade_no: transaction.transactionIdentifier }))
    if (reply.ok) {
      mine.accepted(transaction.orderId)
      await payments.finishTransaction(transaction.transactionIdentifier)
      void deps.user.getMyInfo()
      toast(TEXTS.recharged, 1000)
      goBackLater()
      return
    }
    // The server's refusal has been toasted; a lost or broken reply leaves the outcome unknown. Either
    // way the purchase stays pending for the restore.
    if (!isEnvelope(reply.error)) toast(TEXTS.confirming)
  }

  async function purchaseFailed(sn: string, detail: Record<string, unknown>): Promise<void> {
    inFlight = false
    // The failure report and the restore check run side by side; neither answer is waited for.
    void api.applePay({ orderid: sn, receipt: JSON.stringify(detail), trade_no: '' }).catch(() => undefined)
    void restoreCheck()
    await feedback.modal({ content: TEXTS.appleFailed, showCancel: false })
  }

  /** The Android pay button. */
  async function pay(): Promise<void> {
    if (isIos() || inFlight || state.unavailable) return
    if (state.selected < 0) {
      toast(TEXTS.chooseFirst)
      return
    }
    const provider = providerOfPaymodel(state.paymodel)
    const texts = PROVIDER_TEXTS[provider]
    const listed = await settle(payments.channels())
    if (!listed.ok || !listed.data.some((channel) => channel.id === provider)) {
      toast(texts.missing)
      return
    }
    inFlight = true
    try {
      feedback.showLoading({ title: texts.loading })
      const ordered = await settle(api.placeOrder({ pid: state.pid, platform: 'android', paymodel: state.paymodel }))
      if (!ordered.ok || !ordered.data) return
      const result = await payments.payOrder(provider, ordered.data.orderinfo)
      feedback.hideLoading()
      if (result.status === 'failed') {
        toast(texts.failed(result.message))
        return
      }
      // The provider's word only closes its sheet: the coins are what the server says.
      await deps.user.getMyInfo()
      toast(TEXTS.paid)
      nav.navigateBack()
    } finally {
      inFlight = false
      feedback.hideLoading()
    }
  }

  return {
    state,
    onLoad, onShow, onUnload: () => replies.close(),
    selectPackage, pay, restoreCheck,
    setPaymodel: (paymodel: number) => void (state.paymodel = paymodel),
    openHelp: () => nav.navigateTo(routes.help()),
    back: () => nav.navigateBack(),
  }
}

export type RechargeCenterModel = ReturnType<typeof createRechargeCenter>

export function useRechargeCenter(): RechargeCenterModel {
  const services = useServices()
  const store = useAppStore()
  const model = createRechargeCenter({ ...services, session: store.getters, user: store.user })
  useScreen({ onLoad: () => void model.onLoad(), onShow: () => void model.onShow(), onUnload: model.onUnload })
  return model
}
