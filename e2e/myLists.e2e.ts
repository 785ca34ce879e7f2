/*
 * Checks the reader's personal lists against state made through the API. The signed-in tests first
 * create what a screen should show, such as read chapters, a favourite or a gift, under the same
 * token that is planted in the page, and then open the screens. Expected titles come from server
 * replies, not from fixed text.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { settledTap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'

const top = (page: Page) => page.locator('.ui-screen--top')


describe('the personal lists', () => {
  const app = useApp()

  async function signedIn(phone: string): Promise<string> {
    // The token is planted in the browser and also returned, so the test's API calls and the page
    // act as the same user.
    const token = await signInByApi(app.url, phone)
    await plantSession(app.page, token)
    return token
  }

  it('lists the books read signed in in 足迹 and empties it with 清空', async () => {
    const token = await signedIn('13800000201')
    // The books are read one after the other, not in parallel, because the order decides the list:
    // book 21, read last, is expected above book 20.
    for (const bid of ['20', '21']) {
      const chapters = await apiPost<{ id: number }[]>(app.url, '/book/chapter', { bid })
      await apiPost(app.url, '/book/chapterdetail', { sid: String(chapters.data[0]?.id), sessionkey: token })
    }
    const titles = await Promise.all(['20', '21'].map(async (bid) => (await apiPost<{ title: string }>(app.url, '/book/detail', { bid })).data.title))

    const page = await app.open('#/pages/my/footprint')
    await expect.poll(() => top(page).getByRole('list', { name: '最近阅读' }).getByRole('button').allTextContents()).toEqual([
      expect.stringContaining(titles[1] ?? '?'),
      expect.stringContaining(titles[0] ?? '?'),
    ])
    await settledTap(page, top(page).getByRole('button', { name: '清空' }))
    await page.getByText('确定要清空你的阅读记录吗？').waitFor()
    // The first tap on 清空 raises the question; the list is expected to empty after this second
    // one.
    await settledTap(page, page.getByRole('button', { name: '确定' }))
    await expect.poll(() => top(page).getByText('浏览过的书会出现的这里！').count()).toBe(1)
  })

  it('asks a signed-out reader to sign in on 足迹', async () => {
    const page = await app.open('#/pages/my/footprint')
    await expect.poll(() => top(page).getByText('登录后可查看浏览过的书').count()).toBe(1)
    // Checked once the sign-in prompt is up, because count() takes the screen as it is and would
    // give 0 on an undrawn one too.
    expect(await top(page).getByRole('button', { name: '清空' }).count()).toBe(0)
  })

  it('shows a collected book list in 收藏, the gift record, and the empty own reviews and discussions', async () => {
    const token = await signedIn('13800000202')
    const overview = await apiPost<{ list: { id: number; title: string }[] }[]>(app.url, '/ad/getlist', { pid: '63' })
    const list = overview.data[0]?.list[0]
    await apiPost(app.url, '/user/favorites', { pid: String(list?.id), sessionkey: token })
    const gifts = await apiPost<{ list: { id: number }[] }>(app.url, '/user/prizeprop', {})
    // This gift becomes the entry that 打赏记录 later shows as a minus amount in 川币.
    await apiPost(app.url, '/user/prize', { sessionkey: token, pid: String(gifts.data.list[0]?.id), platform: 'android', bid: '7' })

    const page = await app.open('#/pages/my/collection')
    await expect.poll(() => top(page).getByRole('button', { name: new RegExp(list?.title ?? '?') }).count()).toBe(1)
    expect(await top(page).getByRole('button', { name: '发现书单>' }).count()).toBe(1)

    await page.goto('/#/pages/my/rewardRecord')
    await expect.poll(() => top(page).getByRole('list', { name: '打赏记录' }).textContent()).toMatch(/-\d+川币/)

    await page.goto('/#/pages/my/discuss')
    await expect.poll(() => top(page).getByText('暂无书评～').count()).toBe(1)
    await settledTap(page, top(page).getByRole('tab', { name: '讨论' }))
    await expect.poll(() => top(page).getByText('一个讨论都没有，不能再低调了～').count()).toBe(1)
  })
})
