/*
 * Declares requests and replies for sign-in, SMS codes, book lookups by id, app updates and plain
 * texts. Both sign-in routes answer with the same `Session` record, whichever way the user was
 * identified. The version check and `Release` are exported because the sandbox schemas use them
 * too.
 */
import { Type, type Static } from 'typebox'
import { idList, oneOf, optional, phone, text } from './fields'
import { Empty, replyOf } from './reply'

const Session = Type.Object({ sessionkey: Type.String(), uid: Type.Integer() })

export const batchBookSchema = {
  body: Type.Object({ ids: idList() }),
  response: replyOf(
    Type.Array(Type.Object({ id: Type.Integer(), allchapter: Type.Integer(), iswz: Type.String(), title: Type.String(), coverpic: Type.String() })),
  ),
}

export const sendSmsSchema = {
  body: Type.Object({ phone: phone() }),
  response: replyOf(Type.Literal('')),
}

/**
 * The code stays text, so leading zeros survive: "004217" would lose two digits as a number.
 */
const smsCode = () => text({ pattern: '^[0-9]{6}$' })

export const loginSchema = {
  body: Type.Object({ mobile: optional(phone()), verify: optional(smsCode()) }),
  response: replyOf(Session),
}

const profileText = (maxLength: number) => optional(text({ maxLength }))

/**
 * Only `platform` and a non-empty `openid` are required. `sex` is limited by length alone, since
 * `loginWithProvider` turns anything but "1" or "2" into "0".
 */
export const thirdLoginSchema = {
  body: Type.Object({
    platform: oneOf(['qq', 'wechat', 'apple']),
    apptype: profileText(32),
    openid: text({ minLength: 1, maxLength: 128 }),
    access_token: profileText(2048),
    expires_in: profileText(32),
    nickname: profileText(64),
    sex: profileText(8),
    province: profileText(64),
    city: profileText(64),
    birth: profileText(16),
    unionid: profileText(256),
    headimg: profileText(1024),
  }),
  response: replyOf(Session),
}

/**
 * One to four dot-separated groups of up to six digits: "2" and "1.10.3" pass, "v1.2" and
 * "1.2.3.4.5" do not.
 */
export const appVersion = () => text({ maxLength: 32, pattern: '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$' })

export const Release = Type.Object({
  version: Type.String(),
  url: Type.String(),
  note: Type.String(),
  /** 1: the old version may no longer be used. */
  force: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type Release = Static<typeof Release>

// The bookshelf's update prompt: an empty record when the app is up to date.
export const appVersionSchema = {
  body: Type.Object({ platform: optional(oneOf(['android', 'ios'])), version: appVersion() }),
  response: replyOf(Type.Union([Release, Empty])),
}

export const htmlTextSchema = { response: replyOf(Type.String()) }
