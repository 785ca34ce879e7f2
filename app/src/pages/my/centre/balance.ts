import { toDecimal } from '@/common/numbers'

/** A balance as the screens show it: "100.00" is 100, "12.50" is 12.5, anything unreadable 0. */
export const shownBalance = (value: unknown): number => toDecimal(value)

/** The phone's own purse: iOS shows `moneyios`, every other platform `money`. */
export function platformBalance(record: { money?: unknown; moneyios?: unknown } | null | undefined, platform: string | undefined): number {
  return shownBalance(platform === 'ios' ? record?.moneyios : record?.money)
}
