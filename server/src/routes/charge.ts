/*
 * Exposes the coin shop over HTTP: packages, orders, Apple receipts and the list of past orders,
 * each behind requireUser. The handlers hold little logic of their own; ordering and crediting go
 * through a recharge service, while the list is read from repos.orders. The sandbox routes build
 * their own recharge over the same repos and clock, so they can settle orders placed through the
 * ordinary routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { packageById, packagesFor } from '../content/packages'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { applePaySchema, chargeListSchema, chargeSchema, sandboxNotifySchema, sandboxPurchaseSchema, setMealSchema } from '../schemas/my'
import { createRecharge } from '../services/recharge'

const PAGE_SIZE = 15
/**
 * Rounds down, so 1999 ms becomes 1 s.
 */
const toSeconds = (ms: number) => Math.floor(ms / 1000)

export function chargeRoutes({ auth, repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  const recharge = createRecharge({ repos, now })
  return async (app) => {
    app.post('/charge/setmeal', { schema: setMealSchema }, async (request) => {
      auth.requireUser(request.body.sessionkey)
      // Copies five named fields, so anything else a package holds stays out of the reply.
      const setmeal = packagesFor(request.body.platform).map(({ id, price, name, money, productid }) => ({ id, price, name, money, productid }))
      return ok({ setmeal })
    })

    app.post('/charge/charge', { schema: chargeSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const { pid, platform, paymodel } = request.body
      return ok(recharge.order(user.id, pid, platform, paymodel))
    })

    app.post('/pay/apple', { schema: applePaySchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      // Absent fields become empty strings, so applePay gets three strings whether the client
      // sends a receipt, a failure report or no order number.
      const { orderid = '', receipt = '', trade_no = '' } = request.body
      recharge.applePay(user.id, { orderid, receipt, trade_no })
      return ok({})
    })

    app.post('/charge/chargelist', { schema: chargeListSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const page = request.body.page
      const total = repos.orders.countFor(user.id)
      // Pages count from 1: page 2 skips 15 orders. The yuan amount comes from the current
      // package, or from the order itself once that package is gone, while the coin price is the
      // one stored with the order.
      const list = repos.orders.pageFor(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE).map((order) => ({
        id: order.id,
        setmeal: { money: packageById(order.package_id)?.money ?? order.money, price: order.price },
        paymodel: order.paymodel,
        create_time: toSeconds(order.created_at),
        status: order.status,
      }))
      // 31 orders give 3 pages, and no orders give 0.
      return ok({ list, page, totalpages: Math.ceil(total / PAGE_SIZE) })
    })
  }
}

/**
 * The payment providers' side of the sandbox's payment sheet; registered only in sandbox mode. The App
 * Store's stand-in signs a receipt the client hands to /pay/apple; the Android providers' stand-in
 * notifies the server itself, so an Android payment is never credited on the client's word.
 */
export function sandboxPaymentRoutes({ repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  const recharge = createRecharge({ repos, now })
  return async (app) => {
    app.post('/sandbox/pay/apple', { schema: sandboxPurchaseSchema }, async (request) => {
      return ok(recharge.purchase(request.body.productid, request.body.sn ?? ''))
    })

    app.post('/sandbox/pay/notify', { schema: sandboxNotifySchema }, async (request) => {
      return ok(recharge.notifyPaid(request.body.sn))
    })
  }
}
