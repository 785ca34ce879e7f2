/*
 * Checks following from both sides against the sandbox: a signed-in reader follows and unfollows
 * an author, and a signed-in user gains followers through a sandbox endpoint. Each test signs in
 * by the API with its own number and plants the session before the app opens. From there the steps
 * go through the interface, and polls wait for each screen or label before the next tap. Both
 * tests rely on a later visit showing something different from the earlier one, so the order of
 * visits is part of what they check.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { settledTap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'

/**
 * Locators are resolved anew at each use, so after a navigation this finds the screen that is on
 * top by then.
 */
const top = (page: Page) => page.locator('.ui-screen--top')
const hash = (page: Page) => page.evaluate(() => location.hash)


describe('authors, follows and fans', () => {
  const app = useApp()

  it('follows an author opened from a book, lists them in 关注 and keeps an unfollowed row until the next show', async () => {
    await plantSession(app.page, await signInByApi(app.url, '13800000101'))
    const page = await app.open('#/pages/bookDetail/bookDetail?bid=1')
    await expect.poll(() => top(page).locator('.author__name').textContent()).toBe('半城烟沙')
    const author = top(page).locator('.author__name')
    await author.scrollIntoViewIfNeeded()
    await settledTap(page, author)
    await expect.poll(() => hash(page)).toContain('/pages/authorHome/authorHome?aid=')
    // The count has to start with 1 to 9: 全部作品(12) matches, while 全部作品(0) keeps the poll waiting.
    await expect.poll(() => top(page).getByRole('heading', { name: /全部作品\([1-9]\d*\)/ }).count()).toBe(1)
    await settledTap(page, top(page).getByRole('button', { name: '+关注' }))
    await expect.poll(() => top(page).getByRole('button', { name: '已关注' }).count()).toBe(1)

    await page.goto('/#/pages/my/follow')
    await settledTap(page, top(page).getByRole('button', { name: '已关注 半城烟沙' }))
    // Unfollowing only flips the button and the row stays; after the reload below the list is
    // loaded again and comes back empty.
    await expect.poll(() => top(page).getByRole('button', { name: '+关注 半城烟沙' }).count()).toBe(1)
    await page.reload()
    await expect.poll(() => top(page).getByText('暂无关注哦～').count()).toBe(1)
  })

  it('shows each new follower once: the second visit lists only those who came in between', async () => {
    const token = await signInByApi(app.url, '13800000102')
    const { data } = await apiPost<{ uid: number }>(app.url, '/user/my', { sessionkey: token })
    const follow = (count: number) => fetch(`${app.url}sandbox/follow?uid=${data.uid}&count=${count}`, { method: 'POST' })
    // These two followers exist before the app opens, which is why the first unread badge reads 2.
    await follow(2)
    await plantSession(app.page, token)
    const page = await app.open('#/pages/my/message')
    await expect.poll(() => top(page).getByLabel('2条未读').count()).toBe(1)

    await settledTap(page, top(page).getByRole('button', { name: /粉丝/ }))
    await expect.poll(() => top(page).getByRole('listitem').count()).toBe(2)
    await expect.poll(() => top(page).getByText('本周粉丝数：2个，共2粉丝').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => hash(page)).toContain('/pages/my/message')
    // Locator actions demand a single match, so this waits until just one screen carries the class
    // before the steps below use it.
    await expect.poll(() => page.locator('.ui-screen--top').count()).toBe(1)
    await expect.poll(() => top(page).getByLabel(/条未读/).count()).toBe(0)

    await follow(1)
    await settledTap(page, top(page).getByRole('button', { name: /粉丝/ }))
    await expect.poll(() => top(page).getByText('本周粉丝数：3个，共3粉丝').count()).toBe(1)
    // The total is 2 + 1 = 3, yet one row is listed, because the first visit already showed the
    // other two.
    expect(await top(page).getByRole('listitem').count()).toBe(1)
  })
})
