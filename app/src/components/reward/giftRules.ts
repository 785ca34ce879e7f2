import type { GiftRecord } from '@/api/types'

/** A gift of the sheet: the server's record plus whether it is the chosen one. */
export interface Gift extends GiftRecord {
  active: boolean
}

export type PayLabel = '打赏' | '充值'

export interface BalanceViews {
  readonly platform: string | undefined
  readonly balanceAndroid: number
  readonly balanceIos: number
}

/** The balance of the running platform; a platform that is neither has none to spend. */
export function balanceFor(views: BalanceViews): number {
  if (views.platform === 'android') return views.balanceAndroid
  if (views.platform === 'ios') return views.balanceIos
  return 0
}

/** "打赏" with nothing chosen or enough coins for the chosen gift, else "充值". */
export function payLabel(balance: number, gift: GiftRecord | undefined): PayLabel {
  if (!gift) return '打赏'
  return balance >= gift.price ? '打赏' : '充值'
}

/** The gift list of /user/prizeprop, none chosen. */
export function giftsOf(gifts: readonly GiftRecord[]): Gift[] {
  return gifts.map((gift) => ({ ...gift, active: false }))
}

/** The fans value a gift adds, as the success dialog shows it: "10.0" → "+10". */
export function fansGainText(gift: GiftRecord | undefined): string {
  return '+' + (gift?.price ?? 0)
}
