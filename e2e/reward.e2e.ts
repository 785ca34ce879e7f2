/*
 * Exercises a book's fan ranking and the gift sheet opened from it. The gift tests sign in, note
 * the coins the server reports, send a gift and compare the server's balance afterwards, so the
 * price is checked as a difference and not as a fixed total. Separate phone numbers keep one
 * test's spending out of another's. The remaining tests cover the signed-out footer and a book
 * nobody has given to.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'

const RANKING = '#/pages/fansRanking/fansRanking?bid=1'

describe('fans ranking and gifts', () => {
  const app = useApp()

  // Reads the balance from the server, independent of what the gift sheet displays, and converts
  // it from a string.
  async function coins(token: string): Promise<number> {
    const reply = await apiPost<{ money: string }>(app.url, '/user/my', { sessionkey: token })
    return Number(reply.data.money)
  }

  async function signedIn(phone: string): Promise<{ page: Page; token: string }> {
    const token = await signInByApi(app.url, phone)
    await plantSession(app.page, token)
    const page = await app.open(RANKING)
    return { page, token }
  }

  // A tap while something still slides in, or while a font swap moves the text, lands where the
  // target no longer is: wait for the finite animations and the fonts first.
  async function settled(page: Page): Promise<void> {
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    // Looks at the top screen and everything inside it. Endless animations are left out because
    // they never finish, and so is anything within `.barrage`, whose movement the taps need not
    // wait for.
    await page.locator('.ui-screen--top').evaluate((frame) =>
      Promise.all(frame.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity && !(a.effect as KeyframeEffect | null)?.target?.closest('.barrage')).map((a) => a.finished)),
    )
  }

  async function openSheetAndChoose(page: Page, giftName: string): Promise<void> {
    // Either a ranking row or the empty state will do: both show that the list has loaded, so the
    // helper does not depend on the book having givers.
    await page.locator('.fans__row, .fans__none').first().waitFor({ timeout: 5000 })
    await settled(page)
    await tap(page, page.locator('.fans__action'))
    const gift = page.locator('.reward__gift', { hasText: giftName })
    await gift.waitFor({ timeout: 5000 })
    // Waits until the sheet shows a balance other than 0, so the gift is chosen with the account's
    // coins loaded. An account with no coins would time out here.
    await expect.poll(() => page.locator('.reward__balance b').textContent()).not.toBe('0')
    await settled(page)
    await tap(page, gift)
    // The active class confirms the choice registered before the caller presses 打赏.
    await expect.poll(() => gift.getAttribute('class')).toContain('reward__gift--active')
    await settled(page)
  }

  it('signed out, the footer asks to sign in and opens the login screen from the bottom', async () => {
    const page = await app.open(RANKING)
    const footer = page.locator('.fans__footer')
    await expect.poll(() => footer.textContent()).toContain('登录后查看我的排名和等级')
    await expect.poll(() => page.locator('.fans__row').count()).toBeGreaterThan(0)
    await tap(page, footer.locator('button', { hasText: '登录' }))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/login/index')
    await expect.poll(() => page.locator('.ui-screen--top').getAttribute('class')).toContain('ui-screen--slide-in-bottom')
  })

  it('a gift spends its price, shows the success dialog and puts the giver on the ranking', async () => {
    const { page, token } = await signedIn('13900000001')
    const before = await coins(token)
    await openSheetAndChoose(page, '小花花')
    // The sheet's balance must match the server's figure from before the gift. The gift costs 10,
    // so a balance of 100 would end at 90.
    await expect.poll(() => page.locator('.reward__balance').textContent()).toBe(`余额：${before}川币`)
    await tap(page, page.locator('.reward__button', { hasText: '打赏' }))
    const dialog = page.locator('.succ__card')
    await expect.poll(() => dialog.textContent()).toContain('已成功打赏小花花')
    expect(await dialog.textContent()).toContain('+10')
    expect(await coins(token)).toBe(before - 10)
    await tap(page, page.locator('.succ__close'))
    const me = await apiPost<{ nickname: string }>(app.url, '/user/my', { sessionkey: token })
    // The ranking shows names, so the giver's nickname is fetched first. The match is on part of
    // the text, since a row's name element may hold more than the nickname.
    await expect.poll(() => page.locator('.fans__row .fans__name').allTextContents()).toContainEqual(expect.stringContaining(me.data.nickname))
    await expect.poll(() => page.locator('.fans__tag').count()).toBe(0)
  })

  it('a fast double tap on "打赏" spends once', async () => {
    const { page, token } = await signedIn('13900000002')
    const before = await coins(token)
    // Collects the gift requests the page sends. The listener is attached before the sheet opens,
    // so none can slip by uncounted.
    const gifts: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/apiv1/user/prize')) gifts.push(request.url())
    })
    // Hold the gift's reply so the second tap lands while the first is under way.
    await page.route('**/apiv1/user/prize', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    await openSheetAndChoose(page, '棒棒糖')
    const button = page.locator('.reward__button', { hasText: '打赏' })
    const box = await button.boundingBox()
    if (!box) throw new Error('no button')
    // The point is measured once and both taps use it, so the second follows at once without
    // looking the button up again.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await tap(page, at)
    await tap(page, at)
    await page.locator('.succ__card').waitFor()
    expect(await coins(token)).toBe(before - 50)
    // One gift costs 50, and two would have taken 100. Counting requests as well shows that the
    // page held back the second tap, not that the server ignored a repeat.
    expect(gifts).toHaveLength(1)
  })

  it('a book without givers shows the empty state and "成为头号粉丝"', async () => {
    // Signing in first keeps the footer from showing its sign-in prompt in place of the action
    // button.
    const token = await signInByApi(app.url, '13900000003')
    await plantSession(app.page, token)
    const page = await app.open('#/pages/fansRanking/fansRanking?bid=9')
    await expect.poll(() => page.locator('.fans__none').textContent()).toContain('暂无粉丝打榜')
    expect(await page.locator('.fans__none').textContent()).toContain('头号粉丝的位置在等你')
    await expect.poll(() => page.locator('.fans__action').textContent()).toContain('成为头号粉丝')
  })
})
