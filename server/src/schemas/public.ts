import { fields, t, type Infer } from '../http/schema'

export const batchBookBody = t.object({ ids: fields.idList() })
export type BatchBookBody = Infer<typeof batchBookBody>

export const sendSmsBody = t.object({ phone: fields.phone() })
export type SendSmsBody = Infer<typeof sendSmsBody>

const smsCode = () => t.text({ pattern: '^[0-9]{6}$' })

export const loginBody = t.object({
  mobile: t.optional(fields.phone()),
  verify: t.optional(smsCode()),
})
export type LoginBody = Infer<typeof loginBody>

const profileText = (maxLength: number) => t.optional(t.text({ maxLength }))

export const thirdLoginBody = t.object({
  platform: t.oneOf(['qq', 'wechat', 'apple'] as const),
  apptype: profileText(32),
  openid: t.text({ minLength: 1, maxLength: 128 }),
  access_token: profileText(2048),
  expires_in: profileText(32),
  nickname: profileText(64),
  sex: profileText(8),
  province: profileText(64),
  city: profileText(64),
  birth: profileText(16),
  unionid: profileText(256),
  headimg: profileText(1024),
})
export type ThirdLoginBody = Infer<typeof thirdLoginBody>

export const appVersion = () => t.text({ maxLength: 32, pattern: '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$' })

export const appVersionBody = t.object({
  platform: t.optional(t.oneOf(['android', 'ios'] as const)),
  version: appVersion(),
})
export type AppVersionBody = Infer<typeof appVersionBody>
