// Decoders of the sign-in, user and app replies.
import { idText, isRecord, text, toDecimal, whole } from '@/common/readers'
import type { PictureResolver } from '../pictures'
import type { AppVersionRecord, SessionRecord, UserRecord } from '../types'

/** /public/login and /public/thirdlogin: a success without a token is a broken reply. */
export function decodeSession(data: unknown): SessionRecord | undefined {
  if (!isRecord(data)) return undefined
  const { sessionkey, uid } = data
  if (typeof sessionkey !== 'string' || sessionkey === '') return undefined
  return { sessionkey, uid: idText(uid) }
}

/** /user/my. */
export const decodeUser = (picture: PictureResolver) => (data: unknown): UserRecord | undefined => {
  if (!isRecord(data)) return undefined
  return {
    uid: idText(data.uid ?? data.id),
    headimg: picture(data.headimg),
    nickname: text(data.nickname),
    writer: text(data.writer),
    sex: idText(data.sex),
    mobile: text(data.mobile),
    favoritesnum: whole(data.favoritesnum),
    fansnum: whole(data.fansnum),
    commentsnum: whole(data.commentsnum),
    readhistorynum: whole(data.readhistorynum),
    money: toDecimal(data.money),
    moneyios: toDecimal(data.moneyios),
  }
}

/** /public/privacy and /public/agreement: the HTML text; anything else shows nothing. */
export const decodeHtmlText = (data: unknown): string => (typeof data === 'string' ? data : '')

/**
 * /public/appversion: a newer release, or nothing to offer. An up-to-date answer is an empty record,
 * which may also come as [] or an empty text, so every other shape reads as "up to date" too.
 */
export function decodeAppVersion(data: unknown): AppVersionRecord {
  const record = isRecord(data) ? data : {}
  return {
    version: text(record.version).trim(),
    url: text(record.url).trim(),
    note: text(record.note).trim(),
    force: toDecimal(record.force) === 1,
  }
}
