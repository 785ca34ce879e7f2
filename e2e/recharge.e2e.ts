/*
 * Drives coin purchases from the 我的 tab through the recharge centre and its sandbox payment sheet,
 * then checks the result twice: on the screen and in the balances the server reports. Android and
 * iOS coins are separate purses, so the tests also watch that the other purse stays still where a
 * purchase completes normally. The last two tests break a purchase off after payment, reload the
 * app and expect opening the centre to finish the credit exactly once. Each test signs in with its
 * own phone number, so one test's coins do not shift another's totals.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

const top = (page: Page) => page.locator('.ui-screen--top')

// A tap while a sheet or a screen still slides in lands where its controls are not yet.
async function settled(page: Page): Promise<void> {
  // The promise is mapped to undefined so that the page's font set does not have to be carried
  // back as the result of `evaluate`.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // An endless animation never finishes, so waiting for one would hang the test; those are
  // filtered out. A cancelled animation rejects its `finished` promise, which is caught because it
  // has stopped moving too.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))))
}

describe('recharge', () => {
  const app = useApp()

  // Asks the server rather than reading the screen, so a balance the page merely displays cannot
  // pass for a credited one. The amounts arrive as strings and are turned into numbers for
  // comparison.
  async function balances(token: string): Promise<{ android: number; ios: number }> {
    const reply = await apiPost<{ money: string; moneyios: string }>(app.url, '/user/my', { sessionkey: token })
    return { android: Number(reply.data.money), ios: Number(reply.data.moneyios) }
  }

  /** Signed in on the 我的 tab of the given platform. */
  async function onMyTab(phone: string, platform: 'android' | 'ios'): Promise<{ page: Page; token: string }> {
    const token = await signInByApi(app.url, phone)
    // The session is planted before the app opens, so the tab loads as the signed-in user.
    await plantSession(app.page, token)
    const page = await app.open(`?platform=${platform}#/pages/my/my`)
    // Seeing 100 coins shows the account has loaded, and sets the starting point for later totals:
    // 100 plus a 600 package is 700.
    await expect.poll(() => top(page).textContent()).toContain('100 川币')
    return { page, token }
  }

  // Settles twice: first so the tap on 充值 hits its button, then so the centre's own controls are
  // in place for the caller. It expects to start on a screen that shows the 充值 button.
  async function openCentre(page: Page): Promise<void> {
    await settled(page)
    await tap(page, top(page).getByRole('button', { name: '充值' }))
    await expect.poll(() => top(page).getByRole('button', { name: /^600川币/ }).count()).toBe(1)
    await settled(page)
  }

  // Returns the button only after the sheet is at rest, so a caller can tap the result straight
  // away.
  async function sheetButton(page: Page, name: string | RegExp) {
    const button = page.getByRole('dialog').getByRole('button', { name })
    await button.waitFor()
    await settled(page)
    return button
  }

  it('on Android pays a package through the sandbox sheet and credits its coins once', async () => {
    const { page, token } = await onMyTab('13900000201', 'android')
    await openCentre(page)
    // Nothing is chosen yet, so the button offers 0元 and the tap only brings up a prompt. After
    // the 600 package is picked, the same button is found by its new label, 6元.
    await tap(page, top(page).getByRole('button', { name: '立即支付：0元' }))
    await expectToast(page, '请先选择充值金额')
    await tap(page, top(page).getByRole('button', { name: /^600川币/ }))
    await tap(page, top(page).getByRole('radio', { name: '支付宝' }))
    await tap(page, top(page).getByRole('button', { name: '立即支付：6元' }))
    await tap(page, await sheetButton(page, '确认支付 ¥6（沙箱）'))
    await expectToast(page, '支付成功')
    await expect.poll(() => top(page).textContent()).toContain('700 川币')
    expect(await balances(token)).toEqual({ android: 700, ios: 100 })
  })

  it('on iOS buys a package, and a cancelled one shows 支付失败 and credits nothing; the record lists both', async () => {
    const { page, token } = await onMyTab('13900000202', 'ios')
    await openCentre(page)
    // On iOS, tapping the package brings up the payment sheet directly; there is no payment method
    // or pay button to go through as on Android.
    await tap(page, top(page).getByRole('button', { name: /^600川币/ }))
    await tap(page, await sheetButton(page, '确认支付 ¥6（沙箱）'))
    await expectToast(page, '充值成功')
    await expect.poll(() => top(page).textContent(), { timeout: 5000 }).toContain('700 川币')

    await openCentre(page)
    await tap(page, top(page).getByRole('button', { name: /^600川币/ }))
    await tap(page, await sheetButton(page, '取消'))
    const failed = page.getByRole('dialog').filter({ hasText: '支付失败' })
    await failed.waitFor()
    await settled(page)
    await tap(page, failed.getByRole('button'))
    // Only the first purchase counts: 100 + 600 = 700. Had the cancelled one been credited too,
    // this would be 1300.
    expect(await balances(token)).toEqual({ android: 100, ios: 700 })

    await page.goto(`/?platform=ios#/pages/my/rechargeRecord`)
    await expect.poll(() => top(page).getByRole('list', { name: '充值记录' }).textContent()).toContain('+ 600川币')
    await expect.poll(() => top(page).getByRole('list', { name: '充值记录' }).textContent()).toContain('充值失败')
  })

  it('credits a purchase interrupted after paying once, when the recharge centre shows after a reload', async () => {
    const { page, token } = await onMyTab('13900000203', 'ios')
    await openCentre(page)
    await tap(page, top(page).getByRole('button', { name: /^1200川币/ }))
    await tap(page, await sheetButton(page, '支付后中断（沙箱）'))
    // The interrupted purchase is remembered in local storage, which is what lets it survive the
    // reload. The `'[]'` fallback keeps the parse working while the key is not there yet.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('_payments.unfinished') ?? '[]').length)).toBe(1)
    expect((await balances(token)).ios).toBe(100)

    // A new query makes this a fresh load of the app, not a move within it.
    await page.goto('/?platform=ios&run=2#/pages/my/my')
    // The balance is still 100 after loading, so the credit below is tied to opening the centre:
    // 100 + 1200 = 1300.
    await expect.poll(() => top(page).textContent()).toContain('100 川币')
    await openCentre(page)
    await expectToast(page, '充值成功')
    await expect.poll(async () => (await balances(token)).ios).toBe(1300)
    await expect.poll(() => top(page).textContent(), { timeout: 5000 }).toContain('1300 川币')

    // Shown again, the centre finds nothing left to restore.
    await openCentre(page)
    // The list is emptied rather than removed, hence the comparison with `'[]'`. A second credit
    // would have brought the balance to 2500.
    expect(await page.evaluate(() => localStorage.getItem('_payments.unfinished'))).toBe('[]')
    expect((await balances(token)).ios).toBe(1300)
  })

  it('keeps a paid purchase whose receipt was lost to a sandbox restart, and credits it once when the server is back', async () => {
    const { page, token } = await onMyTab('13900000204', 'ios')
    // Paid, then the server goes down with the receipt on its way, and comes back.
    await page.route('**/apiv1/pay/apple', async (route) => {
      // The restart is awaited before the request is aborted, so the server is up again when the
      // page learns of the failure. The receipt itself never gets through.
      await app.restartSandbox()
      await route.abort('connectionreset')
    })
    await openCentre(page)
    await tap(page, top(page).getByRole('button', { name: /^600川币/ }))
    await tap(page, await sheetButton(page, '确认支付 ¥6（沙箱）'))
    await expectToast(page, '支付结果确认中，到账后将自动更新余额')
    expect((await balances(token)).ios).toBe(100)

    // Without removing the route, the receipt sent after the reload would be cut off as well and
    // the purchase could not complete.
    await page.unroute('**/apiv1/pay/apple')
    // A new query makes this a fresh load of the app, not a move within it.
    await page.goto('/?platform=ios&run=2#/pages/my/my')
    await expect.poll(() => top(page).textContent()).toContain('100 川币')
    await openCentre(page)
    await expectToast(page, '充值成功')
    await expect.poll(async () => (await balances(token)).ios).toBe(700)
    await openCentre(page)
    expect((await balances(token)).ios).toBe(700)
  })
})
