/*
 * Tests the settings screen's model and its cache size text with a fake phone, feedback, navigator
 * and image picker. The setup function hands back those same fakes, so a case can queue dialog
 * answers or replace a phone method before it taps a row. The checks then read what the fakes
 * recorded: addresses opened, dialogs, toasts, clipboard and permission requests.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/common/routes'
import { fakeFeedback, fakeImagePicker, fakeNavigator, fakePhone, type FakePhoneOptions } from '@/testing'
import { formatCacheSize } from './cacheSize'
import { createMoreSetting, settingRows } from './useMoreSetting'

const SITE = 'https://site.example'

function setup({ signedIn = true, phone: phoneOptions = {} as FakePhoneOptions } = {}) {
  const phone = fakePhone(phoneOptions)
  const feedback = fakeFeedback()
  const nav = fakeNavigator()
  const imagePicker = fakeImagePicker()
  const session = { signedIn }
  const model = createMoreSetting({
    phone, feedback, nav, imagePicker,
    config: { siteUrl: SITE, supportEmail: 'help@site.example' },
    session,
    // Flips the very object the model reads as its session, so the effect of a sign-out can be
    // seen from both sides.
    logOut: () => (session.signedIn = false),
  })
  return { model, phone, feedback, nav, imagePicker, session }
}

describe('the cache size text', () => {
  // The unit is chosen before rounding: 1048575 is below a megabyte, and 1048575 / 1024 = 1023.999
  // rounds to "1024.00KB". One byte more moves to the next unit. Negative and NaN sizes count as
  // zero.
  it.each([
    [0, '0KB'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    [-1, '0KB'],
    [Number.NaN, '0KB'],
  ])('%d bytes show as %s', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown)
  })
})

describe('the settings rows', () => {
  it.each([
    [true, ['service', 'rate', 'version', 'cache', 'offline', 'personality', 'about', 'email', 'close', 'logout']],
    [false, ['service', 'rate', 'version', 'cache', 'offline', 'personality', 'about', 'email', 'close']],
  ])('signed in %s, the rows are %j', (signedIn, rows) => {
    expect(settingRows(signedIn)).toEqual(rows)
  })

  it('opens personalisation and about, and sends a signed-out user to the login screen instead of account closing', async () => {
    const { model, nav } = setup({ signedIn: false })
    await model.tap('personality')
    await model.tap('about')
    await model.tap('close')
    expect(nav.opened()).toEqual([routes.personality(), routes.about(), routes.login()])
    const signedIn = setup()
    await signedIn.model.tap('close')
    expect(signedIn.nav.opened()).toEqual([routes.closeAccount()])
  })
})

describe('the cache row', () => {
  it('shows the measured size on show, and after a confirmed clearing measures again', async () => {
    const { model, phone, feedback } = setup({ phone: { cacheBytes: 1048576 } })
    // Nothing has been measured yet; the text starts from a size of zero.
    expect(model.cacheText.value).toBe('0KB')
    await model.onShow()
    expect(model.cacheText.value).toBe('1.00MB')
    // Declines the first dialog only. The second tap has no queued answer, which the fake takes as
    // a yes, so the cache is cleared and measured as empty.
    feedback.modalAnswers.push(false)
    await model.tap('cache')
    expect(phone.cacheBytes).toBe(1048576)
    await model.tap('cache')
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['你确定要清除所有缓存吗？', '你确定要清除所有缓存吗？'])
    // A title key must be absent altogether, not merely undefined.
    expect(feedback.modals[0]).not.toHaveProperty('title')
    expect(model.cacheText.value).toBe('0KB')
  })
})

describe('signing out', () => {
  it('asks first, then ends the session and restarts at the 我的 tab', async () => {
    const { model, feedback, nav, session } = setup()
    feedback.modalAnswers.push(false)
    await model.tap('logout')
    expect(session.signedIn).toBe(true)
    await model.tap('logout')
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['确定要退出登录吗？', '确定要退出登录吗？'])
    expect(session.signedIn).toBe(false)
    expect(nav.calls).toEqual([{ op: 'reLaunch', url: routes.my() }])
    // The rows are first read here, after the sign-out. The session is a plain object, so a
    // computed value read earlier would have kept its old result.
    expect(model.rows.value).not.toContain('logout')
  })
})

describe('customer service, rating and the e-mail', () => {
  const service = routes.webview({ url: `${SITE}/mobile/feedback/app.html` })

  // Only Android with the photos refused leads to a question, and only a no to that question keeps
  // the service page closed.
  it.each([
    { platform: 'ios', refused: false, answer: true, opened: [service], asked: 0 },
    { platform: 'android', refused: false, answer: true, opened: [service], asked: 0 },
    { platform: 'android', refused: true, answer: true, opened: [service], asked: 1 },
    { platform: 'android', refused: true, answer: false, opened: [], asked: 1 },
  ])('on $platform with the photos refused $refused and 继续 $answer, opens $opened', async ({ platform, refused, answer, opened, asked }) => {
    const { model, nav, feedback, imagePicker } = setup({ phone: { platform } })
    if (refused) imagePicker.refused.push('photos')
    feedback.modalAnswers.push(answer)
    await model.tap('service')
    expect(nav.opened()).toEqual(opened)
    expect(feedback.modals).toHaveLength(asked)
    if (asked) expect(feedback.modals[0]).toEqual({ title: '友情提示', content: '相册读取权限未开启，将不能上传图片！', cancelText: '关闭', confirmText: '继续' })
    // On iOS the permission is not even requested, since the platform check comes first.
    expect(imagePicker.calls).toEqual(platform === 'android' ? ['permission:photos'] : [])
  })

  it('opens the rating page with every query value encoded', async () => {
    const { model, phone } = setup({ phone: { platform: 'android', systemInfo: { brand: 'A&B=C 荣耀' } } })
    await model.tap('rate')
    // Left unencoded, the brand would end at its first "&": the page would read brand as "A" and
    // find an extra parameter "B".
    expect(phone.openedUrls).toEqual([`${SITE}/mobile/index/appstore.html?platform=android&brand=A%26B%3DC%20%E8%8D%A3%E8%80%80`])
    const url = new URL(phone.openedUrls[0] ?? '')
    expect([url.searchParams.get('platform'), url.searchParams.get('brand')]).toEqual(['android', 'A&B=C 荣耀'])
  })

  it('toasts when the system information cannot be read', async () => {
    const { model, phone, feedback } = setup()
    // Replacing the method after setup works because the model looks it up on the phone object at
    // each tap.
    phone.systemInfo = () => Promise.reject(new Error('no bridge'))
    await model.tap('rate')
    expect(phone.openedUrls).toEqual([])
    expect(feedback.toastTitles()).toEqual(['暂时不能评分！'])
  })

  it('copies the support address and says so only once it is copied', async () => {
    const { model, phone, feedback } = setup()
    await model.tap('email')
    expect(phone.clipboard).toEqual(['help@site.example'])
    expect(feedback.toasts).toEqual([{ title: '邮箱复制成功！', icon: 'none', duration: 2000 }])
    // A clipboard that answers false adds no second toast, so the count stays at one.
    phone.setClipboard = async () => false
    await model.tap('email')
    expect(feedback.toasts).toHaveLength(1)
  })
})
