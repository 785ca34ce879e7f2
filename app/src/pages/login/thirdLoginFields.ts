import type { FormFields } from '@/platform/types'
import type { ProviderAuthResult, ProviderName, ProviderProfile } from '@/platform/providers'

type Present = string | number

function present(value: Present | undefined | null): value is Present {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The /public/thirdlogin form of each provider, from its sign-in result and its profile. Fields a
 * provider does not send are left out; WeChat is asked for as "weixin" but announced as "wechat".
 */
export function thirdLoginFields(
  provider: ProviderName,
  apptype: string,
  auth: ProviderAuthResult,
  profile: ProviderProfile,
): FormFields {
  const openid = present(profile.openId) ? profile.openId : auth.openid
  switch (provider) {
    case 'qq':
      return {
        platform: 'qq',
        apptype,
        openid,
        access_token: auth.access_token,
        expires_in: auth.expires_in,
        nickname: profile.nickName,
        sex: profile.gender_type,
        province: profile.province,
        city: profile.city,
        birth: profile.year,
        unionid: profile.unionid,
        headimg: profile.headimgurl,
      }
    case 'weixin':
      return {
        platform: 'wechat',
        apptype,
        openid,
        access_token: auth.access_token,
        expires_in: auth.expires_in,
        nickname: profile.nickName,
        sex: profile.gender,
        province: profile.province,
        city: profile.city,
        unionid: profile.unionId,
        headimg: profile.avatarUrl,
      }
    case 'apple':
      return {
        platform: 'apple',
        apptype,
        openid: profile.openId,
        access_token: profile.identityToken,
        // No name parts (Apple shares the name only on the first sign-in) send empty text; the server then picks one.
        nickname: (profile.fullName?.familyName ?? '') + (profile.fullName?.givenName ?? ''),
        unionid: profile.email,
      }
  }
}
