/*
 * Drives the settings screen in a phone-sized Chromium page against a sandbox server, from the
 * signed-out list to clearing the cache, signing out and closing an account. Tests that need an
 * account go through `signedIn`, which gets a token from the API and plants it before the app
 * opens, so the sign-in screen plays no part. Taps land at real touch coordinates, so dialogs and
 * newly opened screens are left to come to rest first. The tests share one sandbox database while
 * each gets a new browser context, so each sign-in uses its own phone number.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { chapters, counter } from './support/reader'
import { apiPost, latestSmsCode, plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

const SETTINGS = '#/pages/my/moreSetting'
const top = (page: Page) => page.locator('.ui-screen--top')
/**
 * A string name matches as a substring, so '清除缓存' also finds the row whose label goes on with the
 * cache size.
 */
const row = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name })
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Gives the raw stored text, so a value saved as JSON keeps its quotes; null means the key is
 * absent.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)

// Dialogs and sheets slide in: a tap before they rest lands beside their buttons.
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their `finished` promise never resolves, and a
  // cancelled one rejects, which is swallowed. Only animations that exist at the moment of the
  // call are waited for.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))))
}

async function confirm(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  // The dialog has to be there before `settled` runs, or its slide-in would not be among the
  // animations collected.
  await dialog.waitFor()
  await settled(page)
  await tap(page, dialog.getByRole('button', { name: '确定' }))
}

describe('settings', () => {
  const app = useApp()

  // `app.url` already ends in "/", so the path starts without one. It is read inside the function
  // because the getter throws until the sandbox has started.
  const endSmsWait = (phone: string) => fetch(`${app.url}sandbox/sms/wait?phone=${phone}`, { method: 'POST' })

  async function signedIn(phone: string, at = SETTINGS): Promise<{ page: Page; token: string }> {
    const token = await signInByApi(app.url, phone)
    await plantSession(app.page, token)
    // An init script runs ahead of the page's own scripts on every document load, so the uid is in
    // place when the app starts and is written again on a reload.
    await app.page.addInitScript(() => window.localStorage.setItem('uid', JSON.stringify('7')))
    const page = await app.open(at)
    return { page, token }
  }

  it('signed out, lists every row but 退出登录, and about shows the installed name and version', async () => {
    const page = await app.open(SETTINGS)
    // `allTextContents` does not wait, so a known row must be on screen before the labels are
    // read.
    await row(page, '清除缓存').waitFor()
    const labels = (await top(page).getByRole('button').allTextContents()).map((text) => text.trim())
    // The first button of the screen is dropped; the remaining labels must match in number and
    // order, so a 退出登录 row would fail here.
    expect(labels.slice(1)).toEqual(['联系客服', '去评分', '版本更新v1.7.6', expect.stringMatching(/^清除缓存\d/), '离线书籍', '个性化设置', '关于栎川', expect.stringMatching(/^客服邮箱：\S+@/), '注销账号'])
    await tap(page, row(page, '关于栎川'))
    await expect.poll(() => hash(page)).toContain('/pages/my/about')
    await settled(page)
    await expect.poll(() => top(page).getByRole('heading', { name: '栎川', exact: true }).count()).toBe(1)
    await expect.poll(() => top(page).textContent()).toContain('版本 1.7.6')
  })

  it('measures and clears the picture cache, keeping the session and the chapters, which still open with the API cut', async () => {
    const [first] = await chapters(app.url)
    const reader = `#/pages/read/read?bid=1&sid=${first!.id}`
    const { page } = await signedIn('13900000701', reader)
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
    // The app shell the worker installed is not the reader's to clear: it stays, so the app starts offline.
    const shell = await page.evaluate(async () => {
      // The cache names are read only once a worker is active, when its install step, which fills
      // the precache, is over.
      await navigator.serviceWorker.ready
      return (await caches.keys()).filter((name) => name.includes('-precache-'))
    })
    expect(shell).toHaveLength(1)
    // Seeds exactly 2048 bytes, which the row must show as 2.00KB (2048 / 1024).
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      await cache.put('/static/seeded-cover.jpg', new Response(new Uint8Array(2048)))
    })
    // Changing only the hash moves to the settings within the same document, without a fresh start
    // of the app.
    await page.evaluate((at) => (location.hash = at), SETTINGS)
    await expect.poll(() => row(page, /清除缓存/).textContent()).toMatch(/清除缓存\s*2\.00KB\s*$/)
    await tap(page, row(page, /清除缓存/))
    await confirm(page, '你确定要清除所有缓存吗？')
    await expect.poll(() => row(page, /清除缓存/).textContent()).toMatch(/清除缓存\s*0KB\s*$/)
    // Equality with the earlier list shows both sides: the `pictures` cache is gone altogether and
    // the precache is still there.
    expect(await page.evaluate(() => caches.keys())).toEqual(shell)
    expect(await row(page, '退出登录').count()).toBe(1)

    // From here each API call the page makes fails, so the chapter shown after the reload cannot
    // come from a new answer.
    await page.route('**/apiv1/**', (route) => route.abort())
    await page.evaluate((at) => (location.hash = at), reader)
    await page.reload()
    await expect.poll(() => counter(page).textContent(), { timeout: 10000 }).toMatch(/^1\/\d+$/)
  })

  it('copies the support e-mail', async () => {
    const page = await app.open(SETTINGS)
    await tap(page, row(page, /客服邮箱/))
    await expectToast(page, '邮箱复制成功！')
  })

  it('signs out to the 我的 tab, keeping the shelf history and the uid', async () => {
    const { page } = await signedIn('13900000702')
    await page.evaluate(() => window.localStorage.setItem('history', JSON.stringify([{ id: '1', title: '书', chapterid: '1' }])))
    // Taken before signing out, so the later comparison is on the exact stored text.
    const history = await stored(page, 'history')
    await tap(page, row(page, '退出登录'))
    await confirm(page, '确定要退出登录吗？')
    await expect.poll(() => hash(page)).toContain('/pages/my/my')
    await expect.poll(() => top(page).getByRole('button', { name: '点击登录' }).count()).toBe(1)
    expect(await stored(page, 'sessionkey')).toBeNull()
    expect(await stored(page, 'uid')).toBe('"7"')
    expect(await stored(page, 'history')).toBe(history)
  })

  it('closes an account with its SMS code: its token ends and the number signs up as a new account', async () => {
    const phone = '13900000703'
    const { page, token } = await signedIn(phone)
    // Keeps the uid of the account about to be closed, to tell it from the one the same number
    // gets afterwards.
    const before = await apiPost<{ uid: number }>(app.url, '/user/my', { sessionkey: token })
    await tap(page, row(page, '注销账号'))
    await expect.poll(() => hash(page)).toContain('/pages/my/closeAccount')
    await expect.poll(() => top(page).textContent()).toContain('139****0703')
    // The sign-in code went out just now: the sandbox ends the resend minute instead of the test waiting it out.
    await endSmsWait(phone)
    await settled(page)
    await tap(page, row(page, '获取验证码'))
    await expectToast(page, '验证码已发送')
    // The code is fetched after the toast has confirmed sending; earlier, the latest one could
    // still be the sign-in code.
    await top(page).getByRole('textbox', { name: '验证码' }).fill(await latestSmsCode(app.url, phone))
    await tap(page, row(page, '确认注销'))
    await confirm(page, '注销后账号将无法恢复')
    await expect.poll(() => hash(page)).toContain('/pages/my/my')
    await expect.poll(() => top(page).getByRole('button', { name: '点击登录' }).count()).toBe(1)

    // The old token is tried directly against the API, since the app's own signed-out state would
    // not prove that the server ended it.
    expect((await apiPost(app.url, '/user/my', { sessionkey: token })).code).toBe(401)
    // The closing code started another resend wait, which would hold up the sign-in below.
    await endSmsWait(phone)
    const renewed = await apiPost<{ uid: number; mobile: string }>(app.url, '/user/my', { sessionkey: await signInByApi(app.url, phone) })
    expect(renewed.data.mobile).toBe(phone)
    expect(renewed.data.uid).not.toBe(before.data.uid)
  })
})
