/*
 * Declares requests and replies for editing a profile, buying coins and trying purchases in the
 * sandbox. The charge reply hands out an `sn`, and the sandbox purchase and notify bodies take an
 * `sn` in turn. Request bodies limit the length or the choice of their texts, and `replyOf` shapes
 * what goes back.
 */
import { Type } from 'typebox'
import { id, oneOf, optional, page, sessionkey, text } from './fields'
import { Empty, replyOf } from './reply'

const platform = () => oneOf(['android', 'ios'])

/**
 * Either field may be sent alone; a body with neither still passes. `sex` takes only "1" or "2"
 * here, so "0" is refused.
 */
export const profileSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    nickname: optional(text({ maxLength: 200 })),
    sex: optional(oneOf(['1', '2'])),
  }),
  response: replyOf(Empty),
}

export const setAvatarSchema = {
  body: Type.Object({ sessionkey: sessionkey(), headimg: text({ maxLength: 500 }) }),
  response: replyOf(Empty),
}

/**
 * `price` is a whole number, while `money` may have a fraction; `ChargeRecord` keeps the same
 * split.
 */
const CoinPackage = Type.Object({
  id: Type.Integer(),
  price: Type.Integer(),
  name: Type.String(),
  money: Type.Number(),
  productid: Type.String(),
})

export const setMealSchema = {
  body: Type.Object({ sessionkey: sessionkey(), platform: platform() }),
  response: replyOf(Type.Object({ setmeal: Type.Array(CoinPackage) })),
}

export const chargeSchema = {
  body: Type.Object({ sessionkey: sessionkey(), pid: id(), platform: platform(), paymodel: oneOf(['1', '2', '3']) }),
  response: replyOf(Type.Object({ sn: Type.String(), orderinfo: Type.String() })),
}

/**
 * Each field is optional, so a body with no order id, receipt or trade number passes this schema.
 */
export const applePaySchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    orderid: optional(text({ maxLength: 64 })),
    receipt: optional(text({ maxLength: 20_000 })),
    trade_no: optional(text({ maxLength: 64 })),
  }),
  response: replyOf(Empty),
}

const ChargeRecord = Type.Object({
  id: Type.Integer(),
  setmeal: Type.Object({ money: Type.Number(), price: Type.Integer() }),
  paymodel: Type.String(),
  create_time: Type.Integer(),
  status: Type.String(),
})

export const chargeListSchema = {
  body: Type.Object({ sessionkey: sessionkey(), page: page() }),
  response: replyOf(Type.Object({ list: Type.Array(ChargeRecord), page: Type.Integer(), totalpages: Type.Integer() })),
}

export const sandboxPurchaseSchema = {
  body: Type.Object({ productid: text({ maxLength: 100 }), sn: optional(text({ maxLength: 64 })) }),
  response: replyOf(Type.Object({ transactionIdentifier: Type.String(), transactionReceipt: Type.String() })),
}

export const sandboxNotifySchema = {
  body: Type.Object({ sn: text({ maxLength: 64 }) }),
  response: replyOf(Type.Object({ credited: Type.Boolean() })),
}

/**
 * Only the reply is declared, so this schema puts no check on the uploaded body.
 */
export const uploadSchema = { response: replyOf(Type.String()) }
