/*
 * Drives the web providers through the real DOM sheet: a test starts a login without awaiting it,
 * clicks something in the sheet, then awaits the outcome. The sandbox openids and the missing-app
 * setting live in localStorage, while signed-in profiles live inside one service object. Storage
 * and body are therefore emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MISSING_APPS_KEY } from './installedApps'
import { createWebProviders, type ProviderName } from './providers'

/**
 * Each call gives a service with no one signed in; only what localStorage holds carries over from
 * an earlier one.
 */
function providers() {
  return createWebProviders({ document, storage: window.localStorage, randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)) })
}

/**
 * A closed sheet stays in the page for its 220 ms slide-out but loses the open class at once, so
 * the selector can't pick a button of the sheet just closed.
 */
function sheetButton(text: string): HTMLButtonElement {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.provider-sheet--open button')].find(
    (candidate) => candidate.textContent === text,
  )
  if (!button) throw new Error(`no open sheet with "${text}"`)
  return button
}

afterEach(() => {
  window.localStorage.clear()
  document.body.innerHTML = ''
})

describe('web provider sign-in', () => {
  it('signs in as the same sandbox user every time, with the profile fields of each provider', async () => {
    const service = providers()
    const first = service.login('weixin')
    expect(document.querySelector('.provider-sheet__name')?.textContent).toBe('微信')
    sheetButton('以沙箱用户登录').click()
    const signIn = await first
    if (signIn.status !== 'success') throw new Error('expected a sign-in')
    const profile = await service.getUserInfo('weixin')
    expect(profile).toMatchObject({ status: 'success', userInfo: { openId: signIn.authResult.openid, nickName: '沙箱微信用户' } })

    // A new service has an empty profile map, so an equal openid here must come from storage.
    const again = providers().login('weixin')
    sheetButton('以沙箱用户登录').click()
    expect(await again).toMatchObject({ status: 'success', authResult: { openid: signIn.authResult.openid } })
  })

  it.each<[string, () => void]>([
    ['取消', () => sheetButton('取消').click()],
    ['a tap beside the sheet', () => document.querySelector<HTMLElement>('.provider-sheet__mask')?.click()],
  ])('cancels on %s', async (_how, dismiss) => {
    const service = providers()
    const pending = service.login('qq')
    // No await is needed before this: login runs synchronously up to its wait for the answer, so
    // the sheet is already in the page.
    dismiss()
    expect(await pending).toEqual({ status: 'cancelled' })
    expect(await service.getUserInfo('qq')).toMatchObject({ status: 'refused' })
  })

  it('closes an open sheet as cancelled when a second sign-in starts', async () => {
    const service = providers()
    const first = service.login('qq')
    const second = service.login('apple')
    expect(await first).toEqual({ status: 'cancelled' })
    sheetButton('以沙箱用户登录').click()
    expect(await second).toMatchObject({ status: 'success', authResult: {} })
    const apple = await service.getUserInfo('apple' satisfies ProviderName)
    expect(apple).toMatchObject({ status: 'success', userInfo: { fullName: { familyName: '沙箱', givenName: '用户' } } })
  })

  it('counts every app as installed unless the setting lists it as missing', () => {
    expect(providers().isInstalled('com.tencent.mm', 'weixin://')).toBe(true)
    window.localStorage.setItem(MISSING_APPS_KEY, JSON.stringify(['mqq://']))
    expect(providers().isInstalled('com.tencent.mobileqq', 'mqq://')).toBe(false)
    expect(providers().isInstalled('com.tencent.mm', 'weixin://')).toBe(true)
    // Unparsable JSON counts as an empty list, so QQ is installed again.
    window.localStorage.setItem(MISSING_APPS_KEY, '{broken')
    expect(providers().isInstalled('com.tencent.mobileqq', 'mqq://')).toBe(true)
  })
})
