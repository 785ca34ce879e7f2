/*
 * Checks the personal tab end to end: the signed-out entries, the profile sheet and the avatar
 * upload. The signed-in tests plant a session before opening the tab, then work through the sheet
 * with taps. The sheet helpers wait for running animations to end before they touch a control, and
 * results are read from the screen behind the sheet or after a reload. The signed-in cases use
 * different phone numbers, so each one edits its own account.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { plantSession, signInByApi } from './support/session'
import { expectToast } from './support/toasts'

const MY = '#/pages/my/my'
// A 2 × 2 PNG, so the picture really decodes and is re-drawn before the upload.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDAG/QB/mSLJ8QAAAAAElFTkSuQmCC', 'base64')

const top = (page: Page) => page.locator('.ui-screen--top')

// A tap while the sheet still slides in lands where its controls are not yet.
async function settled(page: Page): Promise<void> {
  // The test needs the moment the fonts are ready, not the font set itself, so the value is mapped
  // to undefined before it is sent back to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // An endless animation never finishes and would hang the wait, so those are filtered out. A
  // cancelled animation rejects its finished promise; the catch lets it count as ended.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))))
}

describe('the 我的 tab', () => {
  const app = useApp()

  async function signedIn(phone: string, hash = MY): Promise<Page> {
    await plantSession(app.page, await signInByApi(app.url, phone))
    const page = await app.open(hash)
    await expect.poll(() => top(page).getByRole('button', { name: '编辑资料' }).count()).toBe(1)
    return page
  }

  async function openProfile(page: Page): Promise<void> {
    // Settles twice: first so the tab is at rest for the tap, then so the opened sheet has stopped
    // before callers use its controls.
    await settled(page)
    await tap(page, top(page).getByRole('button', { name: '编辑资料' }))
    await page.getByRole('heading', { name: '编辑资料' }).waitFor()
    await settled(page)
  }

  async function chooseFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await tap(page, page.getByRole('button', { name: '更换头像' }))
    await settled(page)
    // Listening starts before the tap, since the chooser event could otherwise fire before the
    // wait begins.
    const chooser = page.waitForEvent('filechooser')
    await tap(page, page.getByRole('button', { name: '从相册选择' }))
    await (await chooser).setFiles(file)
  }

  it('signed out, shows 点击登录 and sends the gated entries to the login screen, 设置 to its screen', async () => {
    const page = await app.open(MY)
    await expect.poll(() => top(page).getByRole('button', { name: '点击登录' }).count()).toBe(1)
    await expect.poll(() => top(page).textContent()).toContain('0 川币')
    await tap(page, top(page).getByRole('button', { name: '充值' }))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/login/index')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/my/my')
    await settled(page)
    await tap(page, top(page).getByRole('button', { name: '设置' }))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/my/moreSetting')
  })

  it('signed in, shows the balance; the nickname and gender edited in the sheet stay after a reload', async () => {
    const page = await signedIn('13900000101')
    await expect.poll(() => top(page).textContent()).toContain('100 川币')
    await openProfile(page)
    // The tab bar slides below the window while the sheet is open.
    await expect.poll(async () => (await page.getByRole('tablist').boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(812)
    const nickname = page.getByRole('textbox', { name: '昵称' })
    // The spaces around the name must be gone once it is saved: the exact comparison after the
    // reload expects 山间读者 without them.
    await nickname.fill('  山间读者  ')
    await nickname.blur()
    await expect.poll(() => top(page).getByRole('button', { name: '编辑资料' }).textContent()).toContain('山间读者')
    await tap(page, page.getByRole('button', { name: '未设置 >' }))
    await settled(page)
    await tap(page, page.getByRole('button', { name: '女', exact: true }))
    await expect.poll(() => page.getByRole('button', { name: '未设置 >' }).count()).toBe(0)

    await page.reload()
    await openProfile(page)
    expect(await page.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('山间读者')
    await expect.poll(() => page.getByRole('heading', { name: '编辑资料' }).locator('xpath=../..').textContent()).toContain('女')
  })

  it('uploads a PNG as the avatar and shows it', async () => {
    const page = await signedIn('13900000102')
    await openProfile(page)
    await chooseFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => top(page).getByRole('button', { name: '编辑资料' }).locator('img').getAttribute('src')).toMatch(/\/apiv1\/upload\/files\/[0-9a-f]{32}\.png$/)
    const loaded = top(page).getByRole('button', { name: '编辑资料' }).locator('img')
    // Gives false until loading ends, then the picture's own width. A picture that failed to
    // decode would give 0; the uploaded 2 × 2 one gives 2.
    await expect.poll(() => loaded.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  })

  // The first case declares its real type. The second carries a PNG name and MIME type over HTML
  // bytes, so its content alone tells it apart from a picture.
  it.each([
    ['an SVG', '13900000111', 'me.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['an HTML page named .png', '13900000112', 'me.png', 'image/png', '<!doctype html><script>alert(1)</script>'],
  ])('refuses %s and keeps the avatar', async (_name, phone, name, mimeType, content) => {
    const page = await signedIn(phone)
    await openProfile(page)
    await chooseFromAlbum(page, { name, mimeType, buffer: Buffer.from(content) })
    await expectToast(page, '只能上传PNG、JPEG、WebP或GIF图片')
    // Read after the toast, when the refusal has already reached the page; an earlier look would
    // find the default picture in any case.
    expect(await top(page).getByRole('button', { name: '编辑资料' }).locator('img').getAttribute('src')).toContain('avatar-default')
  })
})
