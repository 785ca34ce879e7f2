// Decoders of the profile, upload and recharge replies.
import { idText, isRecord, records, text, toDecimal, whole } from '@/common/readers'
import type { ChargeOrder, ChargeRecord, ChargeRecordPage, CoinPackage, ProfileReply } from '@/contracts/myReplies'

/** /user/profile: any data reads as done unless it carries a non-zero `code`. */
export function decodeProfileReply(data: unknown): ProfileReply {
  if (!isRecord(data)) return { code: 0, msg: '' }
  return { code: whole(data.code), msg: text(data.msg) }
}

/** /upload/image: the picture's address; anything else is a broken reply. */
export function decodeUploadedAddress(data: unknown): string | undefined {
  const address = text(data).trim()
  return address === '' ? undefined : address
}

/** /charge/setmeal: packages without an id are left out. */
export function decodeCoinPackages(data: unknown): CoinPackage[] | undefined {
  if (!isRecord(data)) return undefined
  return records(data.setmeal).flatMap((meal) => {
    const id = idText(meal.id)
    if (id === '') return []
    return [{ id, price: toDecimal(meal.price), name: text(meal.name), money: toDecimal(meal.money), productid: text(meal.productid).trim() }]
  })
}

/** /charge/charge: an order needs its number. */
export function decodeChargeOrder(data: unknown): ChargeOrder | undefined {
  if (!isRecord(data)) return undefined
  const sn = idText(data.sn)
  return sn === '' ? undefined : { sn, orderinfo: text(data.orderinfo) }
}

function decodeChargeRecord(entry: Record<string, unknown>): ChargeRecord {
  const setmeal = isRecord(entry.setmeal) ? entry.setmeal : {}
  const time = entry.create_time
  return {
    setmeal: { money: toDecimal(setmeal.money), price: toDecimal(setmeal.price) },
    paymodel: idText(entry.paymodel),
    create_time: typeof time === 'number' || typeof time === 'string' ? time : '',
    status: idText(entry.status),
  }
}

/** /charge/chargelist. */
export function decodeChargeRecords(data: unknown): ChargeRecordPage | undefined {
  if (!isRecord(data)) return undefined
  return { list: records(data.list).map(decodeChargeRecord), totalpages: whole(data.totalpages) }
}
