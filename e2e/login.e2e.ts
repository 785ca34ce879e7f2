/*
 * Exercises sign-in by SMS code and by provider, the end of a refused session, and the agreement
 * page. The tests act through the locators that login returns and judge the outcome by toasts, the
 * address hash and the values the app keeps in localStorage. Codes are read back from the sandbox
 * once the screen reports them sent, and a stale session is planted before the app opens.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { latestSmsCode, plantSession } from './support/session'
import { expectToast } from './support/toasts'

const LOGIN = '#/pages/login/index'

/**
 * Locators are looked up afresh at each use, so this can be called before the screen exists and
 * its result still works after a reload.
 */
function login(page: Page) {
  return {
    title: page.locator('.login__title'),
    phone: page.locator('.login__phone'),
    code: page.locator('.login__code'),
    sms: page.locator('.login__sms'),
    tip: page.locator('.login__tip'),
    agree: page.locator('.login__check'),
    submit: page.locator('.login__submit'),
    provider: (name: string) => page.locator('.login__provider', { hasText: name }),
    apple: page.locator('.login__apple'),
  }
}

/** The open provider sheet, once its slide-in has finished (a tap mid-slide lands beside the buttons). */
async function openSheet(page: Page) {
  const sheet = page.locator('.provider-sheet--open')
  await sheet.waitFor()
  // The open class appears when the slide begins, so finding the sheet is not enough. An endless
  // animation inside it would keep this from returning.
  await sheet.evaluate((root) => Promise.all(root.getAnimations({ subtree: true }).map((animation) => animation.finished)))
  return sheet
}

/**
 * Values are stored as JSON. A missing key is read as the text "null" and so comes back as null,
 * which is what the signed-out checks expect.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(window.localStorage.getItem(name) ?? 'null') as unknown, key)

describe('login screen', () => {
  const app = useApp()

  it('opens from the address, shows the format tip for a bad number and asks for the agreement', async () => {
    const page = await app.open(LOGIN)
    const screen = login(page)
    await expect.poll(() => screen.title.textContent()).toBe('登录')
    // Eleven digits, so the tip is about the prefix and not the length.
    await screen.phone.pressSequentially('12800138000')
    await expect.poll(() => screen.tip.textContent()).toContain('手机号格式错误')
    // Ten digits: an unfinished number must not be called wrong.
    await screen.phone.fill('1380013800')
    await expect.poll(() => screen.tip.count()).toBe(0)
    await screen.code.pressSequentially('1')
    await expectToast(page, '请先同意相关协议!')
    // The toast warns, but the digit already typed stays in the box.
    expect(await screen.code.inputValue()).toBe('1')
  })

  it('counts down after the code is sent', async () => {
    const page = await app.open(LOGIN)
    const screen = login(page)
    await screen.phone.pressSequentially('13900139001')
    await tap(page, screen.sms)
    await expectToast(page, '验证码已发送')
    // Up to two seconds may pass between the sending and the first look at the button, hence three
    // accepted values.
    await expect.poll(() => screen.sms.textContent()).toMatch(/^重新获取(60|59|58)s$/)
    expect(await screen.sms.isDisabled()).toBe(true)
    expect(await latestSmsCode(app.url, '13900139001')).toMatch(/^\d{6}$/)
  })

  it('signs in with the SMS code on the sixth digit and returns to the screen that sent the user', async () => {
    const page = await app.open('#/pages/bookDetail/bookDetail?bid=1')
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('bookDetail')
    // A hand-typed address opens as a new screen above the current one.
    await page.evaluate((hash) => (location.hash = hash), LOGIN)
    const screen = login(page)
    await screen.title.waitFor()
    // Comes before the code is typed, because typing a code without agreement brings up the
    // warning toast instead of signing in.
    await tap(page, screen.agree)
    await screen.phone.pressSequentially('13700137002')
    await tap(page, screen.sms)
    await expectToast(page, '验证码已发送')
    // Read only after the toast, when the server has issued the code for this number.
    const code = await latestSmsCode(app.url, '13700137002')
    // No tap on the submit button follows: the sixth digit alone has to start the sign-in.
    await screen.code.pressSequentially(code)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/bookDetail/bookDetail?bid=1')
    // The hash alone doesn't show that the login screen has left the page, so its element is
    // checked too.
    await expect.poll(() => page.locator('.login').count()).toBe(0)
    expect(await storedText(page, 'sessionkey')).toMatch(/.+/)
    // Turned into a string first, since the stored value may be a JSON number or a JSON string.
    expect(String(await storedText(page, 'uid'))).toMatch(/^\d+$/)
  })

  it('ends a session whose stored token the server no longer knows, so the gate leads to login again', async () => {
    // A token of the right form that the sandbox never issued, as one left from an expired session.
    await plantSession(app.page, 'f'.repeat(64))
    // An init script runs before the page's own scripts on each load, so the app finds this uid
    // when it starts.
    await app.page.addInitScript(() => window.localStorage.setItem('uid', JSON.stringify('42')))
    const page = await app.open('#/pages/bookDetail/bookDetail?bid=1')
    // The page's first request that needs the session (the balances of its reward sheet) is refused,
    // and the session ends as a sign-out ends it: the token goes, "uid" stays.
    await expectToast(page, '请先登录')
    await expect.poll(() => storedText(page, 'sessionkey')).toBeNull()
    // Waiting for the token to go comes first; only then does an unchanged uid say anything about
    // how the session ended.
    expect(await storedText(page, 'uid')).toBe('42')
    const follow = page.locator('.ui-screen--top').getByRole('button', { name: '+关注' })
    await follow.scrollIntoViewIfNeeded()
    // The toast sits where the button may be; the tap waits for it to go.
    await page.locator('.van-toast', { hasText: '请先登录' }).waitFor({ state: 'hidden' })
    await tap(page, follow)
    await login(page).title.waitFor()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/login/index')
  })

  it('signs in as the sandbox WeChat user, and reports a cancelled QQ sign-in', async () => {
    const page = await app.open(LOGIN)
    const screen = login(page)
    await tap(page, screen.agree)
    await tap(page, screen.provider('QQ'))
    // Cancelling must leave no token behind, which is checked before the second provider is tried.
    // The agreement ticked above serves for both attempts.
    await tap(page, (await openSheet(page)).locator('.provider-sheet__cancel'))
    await expectToast(page, '登录已取消!')
    expect(await storedText(page, 'sessionkey')).toBeNull()

    await tap(page, screen.provider('微信'))
    const sheet = await openSheet(page)
    // Makes sure the sheet now belongs to WeChat and is not the QQ one still closing.
    await expect.poll(() => sheet.locator('.provider-sheet__name').textContent()).toBe('微信')
    await tap(page, sheet.locator('.provider-sheet__confirm'))
    await expect.poll(() => storedText(page, 'sessionkey')).toMatch(/.+/)
    await expect.poll(() => page.evaluate(() => location.hash)).not.toContain('/pages/login/index')
  })

  it('offers Apple on iOS only', async () => {
    // The platform is read once per page load, so each case loads the page anew.
    const page = await app.open(`${LOGIN}?platform=ios`)
    const screen = login(page)
    await expect.poll(() => screen.apple.count()).toBe(1)
    expect(await screen.provider('微信').count()).toBe(1)

    await page.goto(`/${LOGIN}`)
    // The two addresses differ only after the "#", so the goto keeps the document alive and the
    // platform read earlier would stay. The reload forces a new one.
    await page.reload()
    // count() does not wait, so without this the check for zero Apple buttons would pass on a page
    // still empty.
    await screen.title.waitFor()
    expect(await screen.apple.count()).toBe(0)
    expect(await screen.provider('QQ').count()).toBe(1)
  })

  it('shows the agreement from the server without running its scripts', async () => {
    const page = await app.open(LOGIN)
    // Set up before the link is tapped, so the page receives this answer in place of the server's.
    await page.route('**/apiv1/public/agreement', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          msg: '',
          data: '<h3>栎川用户协议</h3><p>条款</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
        }),
      }),
    )
    await tap(page, page.locator('.login__link', { hasText: '用户协议' }))
    const legal = page.locator('.legal')
    await expect.poll(() => legal.locator('.ui-nav-bar__title').textContent()).toBe('用户协议')
    // Once the heading is there the markup has been inserted, so the checks below look at the
    // finished page.
    await expect.poll(() => legal.locator('.rich-text h3').textContent()).toBe('栎川用户协议')
    expect(await legal.locator('.rich-text script').count()).toBe(0)
    // The image's handler would set 1 and the script 2; undefined means neither left a trace.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  it('hands the agreement’s contact address to the phone’s mail app', async () => {
    const page = await app.open('#/pages/login/agreement')
    const mail = page.getByRole('link', { name: 'support@lichuan.example' })
    await mail.waitFor()
    expect(await mail.getAttribute('href')).toBe('mailto:support@lichuan.example')
    // The web phone opens outside addresses with window.open: record the call instead of opening a window.
    await page.evaluate(() => {
      const opened: unknown[][] = []
      // Kept on window because a later evaluate runs as a separate function and can't reach this
      // local array.
      Object.assign(window, { __opened: opened })
      // Records the arguments and returns null, as window.open does when no window is opened.
      window.open = (...args: unknown[]) => (opened.push(args), null)
    })
    await mail.scrollIntoViewIfNeeded()
    await tap(page, mail)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([['mailto:support@lichuan.example', '_blank', 'noopener,noreferrer']])
    // The app itself must stay where it was and not follow the link.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/agreement')
  })
})
