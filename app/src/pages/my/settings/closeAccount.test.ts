/*
 * Tests the account-closing model against fake HTTP, feedback and navigation. Each case builds a
 * fresh model through one setup function, drives it as the screen would, then checks the requests
 * sent, the dialogs and toasts shown and the state of the session. An empty token stands for a
 * signed-out user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/common/routes'
import { fakeNavigator, ok, refused, signedInApi } from '@/testing'
import { createCloseAccount, maskedNumber } from './useCloseAccount'

function setup({ token = 'tok', close = () => ok('') as unknown } = {}) {
  const { api, http, feedback } = signedInApi({ '/user/my': () => ok({ uid: 7, nickname: '读者', mobile: '13900000001' }), '/user/closesms': () => ok(''), '/user/close': close }, token)
  const nav = fakeNavigator()
  const session = { signedIn: token !== '' }
  const model = createCloseAccount({ api, feedback, nav, session, logOut: () => (session.signedIn = false) })
  return { model, http, feedback, nav, session }
}

const paths = (http: ReturnType<typeof setup>['http']) => http.calls.map((call) => call.path)

afterEach(() => vi.useRealTimers())

describe('closing an account', () => {
  it.each([
    ['13900000001', '139****0001'],
    ['', ''],
    ['12345', '12345'],
  ])('shows %j as %j', (mobile, shown) => {
    expect(maskedNumber(mobile)).toBe(shown)
  })

  it("sends one code to the account's number, closes with it after the confirmation, and restarts signed out at 我的", async () => {
    // The sent code starts a countdown, so fake timers hold its text at 60s for the check below.
    vi.useFakeTimers()
    const { model, http, feedback, nav, session } = setup()
    await model.onShow()
    expect(model.number.value).toBe('139****0001')
    // Both calls start before either reply: the first sets the sending flag before it awaits, so
    // the second returns at once and one request goes out.
    await Promise.all([model.sendCode(), model.sendCode()])
    expect(model.state.smsText).toBe('重新获取60s')
    // Five digits fail the six-digit pattern, so close() returns before it opens a dialog.
    model.state.code = '12345'
    await model.close()
    expect(feedback.modals).toHaveLength(0)
    model.state.code = '123456'
    // Answers only the first dialog with a no; the next close() finds no queued answer and goes
    // through.
    feedback.modalAnswers.push(false)
    await model.close()
    await model.close()
    expect(paths(http).filter((path) => path.endsWith('/user/closesms'))).toHaveLength(1)
    expect(http.calls.filter((call) => call.path.endsWith('/user/close')).map((call) => call.fields)).toEqual([{ verify: '123456', sessionkey: 'tok' }])
    expect(session.signedIn).toBe(false)
    expect(nav.calls).toEqual([{ op: 'reLaunch', url: routes.my() }])
    expect(feedback.toastTitles()).toEqual(['验证码已发送', '账号已注销'])
    model.onUnload()
  })

  it('keeps the session when the server refuses the code', async () => {
    const { model, session, nav, feedback } = setup({ close: () => refused('验证码错误') })
    model.state.code = '000000'
    await model.close()
    expect(session.signedIn).toBe(true)
    expect(nav.calls).toEqual([])
    expect(feedback.toastTitles()).toEqual(['验证码错误'])
  })

  it('signed out, sends the user to the login screen and asks nothing of the server', async () => {
    const { model, http, nav } = setup({ token: '' })
    await model.onShow()
    await model.sendCode()
    model.state.code = '123456'
    await model.close()
    expect(http.calls).toEqual([])
    // One login screen each for sendCode and close; onShow returns silently when signed out.
    expect(nav.opened()).toEqual([routes.login(), routes.login()])
  })
})
