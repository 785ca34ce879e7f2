/*
 * Runs the field mapping as a plain function on one shared sign-in result and one shared profile.
 * The tables name a provider and what its form must hold, so a new provider or field starts as a
 * row here.
 */
import { describe, expect, it } from 'vitest'
import type { ProviderAuthResult, ProviderName, ProviderProfile } from '@/platform/providers'
import { thirdLoginFields } from './thirdLoginFields'

/**
 * The openid differs from the profile's, so the expected form shows which of the two was used.
 */
const auth: ProviderAuthResult = { openid: 'auth-openid', access_token: 'auth-token', expires_in: 7200 }
/**
 * Look-alike fields hold different values on purpose: gender is 1 but gender_type 2, and unionid,
 * headimgurl differ from unionId, avatarUrl. Reading the wrong spelling for a provider therefore
 * fails its row.
 */
const profile: ProviderProfile = {
  openId: 'profile-openid',
  nickName: '小川',
  gender: 1,
  gender_type: 2,
  province: '浙江',
  city: '杭州',
  year: '1995',
  unionid: 'qq-union',
  unionId: 'wx-union',
  headimgurl: 'https://q.example/a.png',
  avatarUrl: 'https://wx.example/a.png',
  identityToken: 'apple-token',
  email: 'a@privaterelay.example',
  fullName: { familyName: '李', givenName: '川' },
}

describe('third-login fields', () => {
  it.each<[ProviderName, Record<string, unknown>]>([
    [
      'qq',
      {
        platform: 'qq', apptype: 'ios', openid: 'profile-openid', access_token: 'auth-token', expires_in: 7200, nickname: '小川',
        sex: 2, province: '浙江', city: '杭州', birth: '1995', unionid: 'qq-union', headimg: 'https://q.example/a.png',
      },
    ],
    [
      'weixin',
      {
        platform: 'wechat', apptype: 'ios', openid: 'profile-openid', access_token: 'auth-token', expires_in: 7200, nickname: '小川',
        sex: 1, province: '浙江', city: '杭州', unionid: 'wx-union', headimg: 'https://wx.example/a.png',
      },
    ],
    [
      'apple',
      { platform: 'apple', apptype: 'ios', openid: 'profile-openid', access_token: 'apple-token', nickname: '李川', unionid: 'a@privaterelay.example' },
    ],
  ])('%s sends exactly its fields', (provider, expected) => {
    // Strict equality also fails on a key that exists with the value undefined, so an unsent field
    // has to be absent.
    expect(thirdLoginFields(provider, 'ios', auth, profile)).toStrictEqual(expected)
  })

  // Apple has no sign-in openid to fall back on: the profile's own (empty) value goes.
  it.each<[ProviderName, string]>([
    ['qq', 'auth-openid'],
    ['weixin', 'auth-openid'],
    ['apple', ''],
  ])('%s without a profile openId sends %j', (provider, openid) => {
    // An empty profile openId counts as missing, which sends QQ and WeChat to the sign-in's value.
    expect(thirdLoginFields(provider, 'android', auth, { ...profile, openId: '' }).openid).toBe(openid)
  })

  it('sends an empty nickname for Apple without name parts', () => {
    expect(thirdLoginFields('apple', 'ios', {}, { openId: 'x' }).nickname).toBe('')
  })
})
