/*
 * Sets up two accounts through the API, where one reviews a book and the other replies to that
 * review and likes it, then looks at the result in the browser as the review's author. The
 * review's `cid` links the two halves: both messages must lead to the detail screen carrying it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { settledTap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'

const top = (page: Page) => page.locator('.ui-screen--top')
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('messages from another reader', () => {
  const app = useApp()

  it('a reply to and a like of my review reach me, counted, and each opens the review', async () => {
    const mine = await signInByApi(app.url, '13800000321')
    const theirs = await signInByApi(app.url, '13800000322')
    await apiPost(app.url, '/book/commentsadd', { sessionkey: mine, bid: '8', star: '4', content: '人物写得很立体，期待后续' })
    const reviews = await apiPost<{ list: Array<{ id: number }> }>(app.url, '/book/commentslist', { bid: '8', order: '1', page: '1', sessionkey: mine })
    // Takes the first entry of the list, so the review just posted must come first under order 1.
    const cid = String(reviews.data.list[0]?.id)
    await apiPost(app.url, '/book/commentsadd', { sessionkey: theirs, bid: '8', parent: cid, cid, content: '我也这么觉得，支持' })
    await apiPost(app.url, '/book/commentsset', { sessionkey: theirs, cid })

    await plantSession(app.page, mine)
    const page = await app.open('#/pages/my/message')
    // The reply and the like are counted apart, giving two labels of one unread message each
    // rather than a single label of two.
    await expect.poll(() => top(page).getByLabel('1条未读').count()).toBe(2)

    await settledTap(page, top(page).getByRole('button', { name: '评论' }))
    await settledTap(page, top(page).getByRole('button', { name: /我也这么觉得，支持/ }))
    await expect.poll(() => hash(page)).toContain(`/pages/commentDetail/commentDetail?cid=${cid}`)
    await expect.poll(() => top(page).getByText('人物写得很立体，期待后续').count()).toBeGreaterThan(0)

    // Leaving for the likes screen also changes the hash, so the last check cannot pass on the
    // address left by the reply.
    await page.goto(`${app.url}#/pages/my/fabulous`)
    await settledTap(page, top(page).getByRole('button', { name: /赞了你/ }))
    await expect.poll(() => hash(page)).toContain(`/pages/commentDetail/commentDetail?cid=${cid}`)
  })
})
