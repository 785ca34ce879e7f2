// Decoded replies of the account's own endpoints: the profile, the picture upload and recharge.

/** An element of `setmeal` in the /charge/setmeal reply. */
export interface CoinPackage {
  /** Sent back as `pid`. */
  id: string
  /** Coins bought. */
  price: number
  /** Unit text shown after the coins. */
  name: string
  /** Price in yuan. */
  money: number
  /** The App Store product of an iOS package; empty otherwise. */
  productid: string
}

/** The `data` of a /charge/charge reply. */
export interface ChargeOrder {
  /** The server's order number. */
  sn: string
  /** Android: the order text handed to the payment provider. */
  orderinfo: string
}

/** An element of `list` in the /charge/chargelist reply. */
export interface ChargeRecord {
  setmeal: { money: number; price: number }
  /** "1" Alipay, "2" WeChat Pay, anything else no channel icon. */
  paymodel: string
  create_time: number | string
  /** "2" succeeded; anything else failed. */
  status: string
}

export interface ChargeRecordPage {
  list: ChargeRecord[]
  totalpages: number
}

/** /user/profile: a refusal may come inside a success reply's data. */
export interface ProfileReply {
  code: number
  msg: string
}
