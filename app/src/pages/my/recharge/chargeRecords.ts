import { parseTime } from '@/common/parseTime'
import type { ChargeRecord } from '@/contracts/myReplies'

const CHANNEL_ICONS: Record<string, string> = {
  '1': 'static/my/icon-alipay.svg',
  '2': 'static/login/wechat.svg',
}

/** One line of the recharge record as shown. */
export interface ChargeRow {
  title: string
  /** The channel's icon; empty for none. */
  icon: string
  time: string
  result: string
  succeeded: boolean
}

export function chargeRow(entry: ChargeRecord): ChargeRow {
  const succeeded = entry.status === '2'
  return {
    title: `充值${entry.setmeal.money}元`,
    icon: CHANNEL_ICONS[entry.paymodel] ?? '',
    time: parseTime(entry.create_time),
    result: succeeded ? `+ ${entry.setmeal.price}川币` : '充值失败',
    succeeded,
  }
}
