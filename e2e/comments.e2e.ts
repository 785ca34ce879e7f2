/*
 * Drives the review screens in a browser: paging the tabs, replying and liking inside a thread,
 * publishing a review, and showing hostile text. The tests that write sign in through the API
 * under a new phone number and plant the token before the app is opened. Requests are watched by a
 * listener attached ahead of the action under test, so the array it fills can be compared at the
 * end with what the screen showed.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'
import { untilStill } from './support/reader'
import { expectToast } from './support/toasts'

/**
 * Skips screens marked aria-hidden. A locator's evaluate insists on a single match, so two screens
 * showing at once would fail here instead of scrolling the wrong one.
 */
const toBottom = (page: Page) =>
  page.locator('.ui-screen:not([aria-hidden="true"]) .ui-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

// Requests to one endpoint as "field=value" pairs, in the order sent.
function recordCalls(page: Page, path: string, fields: string[]): string[] {
  // Returned while still empty and filled by the listener later: callers keep the reference and
  // read it after waiting for the effect on screen.
  const sent: string[] = []
  page.on('request', (request) => {
    if (!request.url().endsWith(`/apiv1${path}`)) return
    const form = new URLSearchParams(request.postData() ?? '')
    // A field the form lacks is kept as "field=", so its absence shows in the comparison. Values
    // go in decoded and the reply test parses the entries again, so test content has to stay free
    // of "&" and "+".
    sent.push(fields.map((f) => `${f}=${form.get(f) ?? ''}`).join('&'))
  })
  return sent
}

describe('book reviews', () => {
  const app = useApp()
  // Raised before use, so the first account is 13700000001 and no two calls of signedIn share one.
  let phone = 13700000000

  async function signedIn(): Promise<string> {
    const token = await signInByApi(app.url, String((phone += 1)))
    await plantSession(app.page, token)
    return token
  }

  it('pages each tab on its own: 最新 loads on its first switch, 最热 is not asked again, and the end is reached', async () => {
    const token = await signedIn()
    // Six more reviews give book 1 two pages of them.
    for (let i = 0; i < 6; i++) expect((await apiPost(app.url, '/book/commentsadd', { sessionkey: token, bid: '1', star: '5', content: `第${i}条补充的书评内容` })).code).toBe(0)
    // Attached after the six posts but before the app opens, so the very first page request is in
    // the list.
    const sent = recordCalls(app.page, '/book/commentslist', ['order', 'page'])
    const page = await app.open('#/pages/commentList/commentList?bid=1')
    const entries = page.getByRole('tabpanel').locator('article')
    await expect.poll(() => entries.count()).toBe(10)
    await tap(page, page.getByRole('tab', { name: '最新' }))
    // The loop ran from 0 to 5, so the review numbered 5 is the newest and must head this tab.
    await expect.poll(() => entries.first().textContent()).toContain('第5条补充的书评内容')
    await tap(page, page.getByRole('tab', { name: '最热' }))
    // Scrolling before the switch has happened would ask for the second page of 最新 instead.
    await expect.poll(() => page.getByRole('tab', { name: '最热' }).getAttribute('aria-selected')).toBe('true')
    await toBottom(page)
    // Ten entries from page 1 and two from page 2.
    await expect.poll(() => entries.count()).toBe(12)
    await expect.poll(() => page.getByText('没有更多了').isVisible()).toBe(true)
    await toBottom(page)
    // The first tab sends order=3, the second order=1. A second "order=3&page=1" would mean that
    // switching back had thrown the loaded entries away, and a page 3 that the last scroll ran
    // past the end.
    expect(sent).toEqual(['order=3&page=1', 'order=1&page=1', 'order=3&page=2'])
  })

  it('replies to a review and to a reply with the prefix, posts a double tap once, and likes and unlikes', async () => {
    await signedIn()
    const page = await app.open('#/pages/commentList/commentList?bid=1')
    await tap(page, page.getByRole('tabpanel').locator('article').first().locator('.review__content'))
    await expect.poll(() => page.getByText(/^全部回复\(\d+\)$/).isVisible()).toBe(true)
    const heading = await page.getByText(/^全部回复\(\d+\)$/).textContent()
    // Read before posting, since the later check expects this number plus one. A heading without
    // digits gives NaN, which no heading can match.
    const before = Number(heading?.match(/\d+/)?.[0])

    // Starts before the refused four-character attempt, so the later count of two requests also
    // proves that attempt was not sent.
    const adds = recordCalls(page, '/book/commentsadd', ['parent', 'cid', 'content'])
    await tap(page, page.getByRole('button', { name: '回复评论' }))
    const box = page.getByRole('textbox', { name: '回复内容' })
    await box.fill('四个字啊')
    // The sheet slides up: a tap while it moves lands where its button is not yet.
    const post = page.getByRole('dialog', { name: '回复评论' }).getByRole('button', { name: '发布' })
    await untilStill(post)
    await tap(page, post)
    await expectToast(page, '大于5个字才可以发布哦')
    await box.fill('第一条回复评论')
    // The second click may reach the button before the first post is answered. One more reply in
    // the heading and one recorded request show that it posted nothing.
    await page.getByRole('dialog', { name: '回复评论' }).getByRole('button', { name: '发布' }).dblclick()
    await expectToast(page, '回复成功')
    await expect.poll(() => page.getByText(`全部回复(${before + 1})`).isVisible()).toBe(true)

    // A reply to that reply carries the prefix; the first, to the review itself, carries none.
    const mine = page.locator('li', { hasText: '第一条回复评论' })
    await expect.poll(() => mine.count()).toBe(1)
    expect(await mine.locator('.thread__prefix').count()).toBe(0)
    await mine.locator('.thread__reply-text').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tap(page, mine.locator('.thread__reply-text'))
    await box.fill('这是回复的回复')
    await untilStill(post)
    await tap(page, post)
    await expect.poll(() => page.locator('li', { hasText: '这是回复的回复' }).textContent()).toMatch(/回复.+：这是回复的回复/)
    expect(adds).toHaveLength(2)
    // Both replies name the review as parent, while cid names what is being answered. With review
    // 12 and its reply 80, the first sends parent=12&cid=12 and the second parent=12&cid=80.
    const [head, nested] = adds.map((a) => new URLSearchParams(a))
    expect(head?.get('parent')).toBe(head?.get('cid'))
    expect(nested?.get('parent')).toBe(head?.get('parent'))
    expect(nested?.get('cid')).not.toBe(head?.get('cid'))

    const like = page.locator('.thread__bar').getByRole('button', { name: /点赞/ })
    // The button's text has to be the bare number, as anything else turns into NaN and fails the
    // comparison below.
    const count = Number(await like.textContent())
    await tap(page, like)
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await like.textContent())).toBe(count + 1)
    await tap(page, like)
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    expect(Number(await like.textContent())).toBe(count)
  })

  it('refuses a review of four characters, posts one of five, and lists it first under 最新', async () => {
    await signedIn()
    const page = await app.open('#/pages/addComment/addComment?bid=3&type=2')
    await expect.poll(() => page.getByText('0/500').isVisible()).toBe(true)
    // Zero-based, so this taps the fourth star.
    await tap(page, page.locator('.van-rate__item').nth(3))
    const box = page.getByRole('textbox', { name: '评论内容' })
    await box.fill('四个字啊')
    await tap(page, page.getByRole('button', { name: '发布' }))
    await expectToast(page, '评论不能少于5个字')
    await box.fill('五个字好的')
    await page.getByRole('button', { name: '发布' }).dblclick()
    await expectToast(page, '发布成功，感谢您贡献了一份力量')
    const list = await app.open('#/pages/commentList/commentList?bid=3')
    await tap(list, list.getByRole('tab', { name: '最新' }))
    await expect.poll(() => list.getByRole('tabpanel').locator('article').first().textContent()).toContain('五个字好的')
    // The double click above must have published a single review.
    expect(await list.getByRole('tabpanel').getByText('五个字好的').count()).toBe(1)
  })

  it('shows hostile reviews, replies and discussions as text or cleaned markup, and runs none of them', async () => {
    const dialogs: string[] = []
    // Attached before the app opens, so an alert during loading is caught too. Once a listener
    // exists Playwright no longer closes dialogs itself, and one left open would stall the page.
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const page = await app.open('#/pages/commentList/commentList?bid=5')
    // hasText compares text content, so a match means the tag was shown as characters and not
    // parsed as an element.
    const review = page.getByRole('tabpanel').locator('article', { hasText: '<script>alert(1)</script>' })
    await expect.poll(() => review.count()).toBe(1)
    await tap(page, review.locator('.review__content'))
    await expect.poll(() => page.getByText('<iframe src="javascript:alert(1)"></iframe>', { exact: false }).count()).toBeGreaterThan(0)

    const discussions = (await apiPost<{ list: Array<{ id: number }> }>(app.url, '/discuss/discusslist', { sid: '500001' })).data.list
    const detail = await app.open(`#/pages/commentDetail/discussDetail?cid=${discussions[0]?.id}&bid=5&sid=500001`)
    await expect.poll(() => detail.locator('.ui-screen--top').getByText(/^全部回复\(\d+\)$/).isVisible()).toBe(true)
    // Discussions are markup: the harmless part shows, script and handlers are gone.
    expect(await detail.locator('.thread script, .thread iframe, .thread [onerror], .thread [onclick], .thread [onload]').count()).toBe(0)
    // Checked last, so it covers the list, the thread and the discussion together.
    expect(dialogs).toEqual([])
  })
})
