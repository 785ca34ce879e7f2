/*
 * Opens the message centre in a browser in both session states. Signed out, a tapped row must lead
 * to the login hash; signed in, the session is planted before the page opens, so the screens load
 * with it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { settledTap } from './support/gestures'
import { plantSession, signInByApi } from './support/session'

const top = (page: Page) => page.locator('.ui-screen--top')
const hash = (page: Page) => page.evaluate(() => location.hash)


describe('the message centre', () => {
  const app = useApp()

  it('signed out, sends a row to the login screen', async () => {
    const page = await app.open('#/pages/my/message')
    await settledTap(page, top(page).getByRole('button', { name: '评论' }))
    await expect.poll(() => hash(page)).toContain('/pages/login/index')
  })

  it('shows no badge for counts of 0, and the empty replies and likes', async () => {
    await plantSession(app.page, await signInByApi(app.url, '13800000301'))
    const page = await app.open('#/pages/my/message')
    // count() does not wait, so a row has to be on screen first; a page not drawn yet would report
    // 0 badges as well.
    await top(page).getByRole('button', { name: '赞' }).waitFor()
    expect(await top(page).getByLabel(/条未读/).count()).toBe(0)

    await settledTap(page, top(page).getByRole('button', { name: '评论' }))
    await expect.poll(() => top(page).getByText('还没有人评论哦～').count()).toBe(1)
    await page.goto('/#/pages/my/fabulous')
    await expect.poll(() => top(page).getByText('还没有人点赞哦～').count()).toBe(1)
  })
})
