/*
 * Checks the book-list screens against what the API serves: titles, ids and book counts come from
 * a request for the position's lists, not from constants. Both tests then follow the app's hash
 * routes with taps, and let the top screen come to rest before a tap that follows a change of
 * screen. The second test signs in halfway, so its last check needs the session key that the login
 * left in localStorage.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost, latestSmsCode } from './support/session'
import { expectToast } from './support/toasts'

interface BookList {
  id: number
  title: string
  type: string
  /**
   * Either one book or an array of them, so a test must narrow it with Array.isArray before it can
   * read a length or an index.
   */
  book: { id: number; title: string } | { id: number; title: string }[]
  myfav: boolean
  favnum: number
}

const screen = (page: Page) => page.locator('.ui-screen--top')
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * The value is stored as JSON, so it is parsed to drop the quotes. A missing key falls back to a
 * quoted empty string, which parses where a bare one would throw.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('sessionkey') ?? '""') as string)

// The screen slides in from the right: a tap before it rests lands beside its target.
async function settled(page: Page): Promise<void> {
  // Fonts come first, because text that changes width on a late font would move the targets. The
  // font set itself is dropped, as the wait needs no value back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await screen(page).evaluate((frame) => Promise.all(frame.getAnimations({ subtree: true }).map((a) => a.finished)))
}

describe('book lists', () => {
  const app = useApp()

  // Takes the first group of the reply only; a position without groups gives an empty array, which
  // the tests turn into an error of their own.
  const position = async (pid: string) =>
    (await apiPost<{ id: string; list: BookList[] }[]>(app.url, '/ad/getlist', { pid })).data[0]?.list ?? []

  it('the overview opens a list, whose books open their detail page', async () => {
    const lists = await position('65')
    const several = lists.find((l) => l.type === '2')
    if (!several || !Array.isArray(several.book)) throw new Error('no list of several books')
    const page = await app.open('#/pages/bookCity/bookList?pid=65')
    // Compares order as well as content: the level 2 headings must follow the server's lists one
    // for one.
    await expect.poll(() => screen(page).getByRole('heading', { level: 2 }).allTextContents()).toEqual(lists.map((l) => l.title))
    expect(await screen(page).textContent()).toContain('推荐人：')
    await settled(page)
    const picture = screen(page).getByRole('button', { name: several.title, exact: true })
    await picture.scrollIntoViewIfNeeded()
    await tap(page, picture)
    await expect.poll(() => hash(page)).toContain(`/pages/bookCity/bookListDetail?pid=${several.id}`)
    await expect.poll(() => screen(page).textContent()).toContain(`共${several.book.length}本`)
    await settled(page)
    // The second book is used because opening the first by mistake would then show up as a wrong
    // bid in the hash.
    const second = several.book[1]
    await tap(page, screen(page).getByRole('button', { name: new RegExp(second?.title ?? '') }).getByText('立即阅读'))
    await expect.poll(() => hash(page)).toContain(`/pages/bookDetail/bookDetail?bid=${second?.id}`)
  })

  it('signed out, the heart leads to login; back signed in it collects without a second login', async () => {
    const [list] = await position('63')
    if (!list) throw new Error('no book list')
    const page = await app.open(`#/pages/bookCity/bookListDetail?pid=${list.id}`)
    // A function rather than a fixed locator value, so both taps, before and after login, look for
    // the button on whichever screen is on top.
    const heart = () => screen(page).getByRole('button', { name: '收藏书单' })
    await expect.poll(() => screen(page).getByRole('heading', { level: 2 }).textContent()).toBe(list.title)
    await settled(page)
    await tap(page, heart())
    await expect.poll(() => hash(page)).toContain('/pages/login/index')
    const phone = '13900000201'
    await page.locator('.login__title').waitFor()
    // Waits until a single screen counts as the top one before its animations are awaited and its
    // fields are tapped.
    await expect.poll(() => screen(page).count()).toBe(1)
    await settled(page)
    await tap(page, page.locator('.login__check'))
    await page.locator('.login__phone').pressSequentially(phone)
    await tap(page, page.locator('.login__sms'))
    await expectToast(page, '验证码已发送')
    await page.locator('.login__code').pressSequentially(await latestSmsCode(app.url, phone))
    // No tap leads back here: entering the code is enough to return to the list from which login
    // was opened.
    await expect.poll(() => hash(page)).toContain('/pages/bookCity/bookListDetail')
    await expect.poll(() => page.locator('.login').count()).toBe(0)
    await expect.poll(() => screen(page).count()).toBe(1)
    await settled(page)
    await tap(page, heart())
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('true')
    expect(await hash(page)).toContain('/pages/bookCity/bookListDetail')
    const token = await storedToken(page)
    // Asks the server with the page's own token, so a heart that was only coloured locally would
    // fail here.
    const stored = await apiPost<BookList>(app.url, '/ad/detail', { pid: String(list.id), sessionkey: token })
    expect(stored.data.myfav).toBe(true)
  })
})
