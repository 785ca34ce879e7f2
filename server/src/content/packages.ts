/*
 * Lists the coin packages sold on each platform and finds them by platform, id or store product.
 * Both tables are built from yuan amounts alone, so coins, and for iOS the product identifier,
 * follow from the amount.
 */
import type { Platform } from '../repositories/commerce'

/** A coin package; 1 yuan buys 100 coins. */
export interface CoinPackage {
  id: number
  platform: Platform
  /** Yuan. */
  money: number
  /** Coins. */
  price: number
  name: string
  /** The App Store product of an iOS package. */
  productid: string
}

const COINS_PER_YUAN = 100
const androidYuan = [6, 30, 50, 98, 198, 498]
/**
 * Each amount becomes part of a product identifier: 12 yuan gives a name ending in 12_1200_new.
 * Changing a number here changes the identifier that packageByProduct matches.
 */
const iosYuan = [1, 6, 12, 30, 50, 98]

const coinPackage = (id: number, platform: Platform, money: number): CoinPackage => ({
  id,
  platform,
  money,
  price: money * COINS_PER_YUAN,
  name: '川币',
  productid: platform === 'ios' ? `com.lichuan.reader_${money}_${money * COINS_PER_YUAN}_new` : '',
})

/**
 * Ids come from list position, Android from 1 and iOS from 101, so the ranges stay apart while
 * Android has at most 100 entries. Inserting an amount mid-list shifts the ids after it.
 */
export const coinPackages: readonly CoinPackage[] = [
  ...androidYuan.map((money, index) => coinPackage(index + 1, 'android', money)),
  ...iosYuan.map((money, index) => coinPackage(index + 101, 'ios', money)),
]

export const packagesFor = (platform: Platform) => coinPackages.filter((p) => p.platform === platform)
export const packageById = (id: number) => coinPackages.find((p) => p.id === id)
export const packageByProduct = (productid: string) => coinPackages.find((p) => p.productid !== '' && p.productid === productid)
