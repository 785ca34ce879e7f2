/*
 * Drives the model from `createMy` with fake api, navigator, feedback and picker, and checks
 * balances, the login gate and the profile sheet through the calls the fakes recorded. `setup`
 * builds a fresh model each time, so no state passes between tests. Tests that depend on the user
 * record await `onShow` first, because nickname, writer flag and gender are filled by that load.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/common/routes'
import type { UserRecord } from '@/api'
import { fakeImagePicker, fakeNavigator, ok, signedInApi } from '@/testing'
import { platformBalance } from './balance'
import { createMy, MY_ENTRIES, type MyEntry } from './useMy'

/**
 * The defaults leave every edit possible: writer '0' may rename and sex '0' counts as not chosen
 * yet. The two purses differ, so reading the wrong one shows.
 */
const record = (fields: Record<string, unknown> = {}) => ({ uid: 7, nickname: '读者', writer: '0', sex: '0', mobile: '13900000001', money: '100.00', moneyios: '12.50', readhistorynum: 3, ...fields })

/**
 * An empty `token` signs the session out. `profile` is typed as unknown so that a test can answer
 * the save with another shape of reply.
 */
function setup({ token = 'tok', platform = 'android', user = record(), profile = () => ok('') as unknown } = {}) {
  const { api, http, feedback } = signedInApi({ '/user/my': () => ok(user), '/user/profile': profile }, token)
  const nav = fakeNavigator()
  const kept: UserRecord[] = []
  const session = { get signedIn() { return token !== '' }, platform }
  // `kept` collects each record handed to the session, which lets a test count the handovers.
  const my = createMy({ api, nav, feedback, imagePicker: fakeImagePicker(), session, user: { setBalance: (r) => kept.push(r), setUserInfo: () => {} } })
  return { my, http, feedback, nav, kept }
}

describe('balances', () => {
  it.each([
    ['100.00', 100],
    ['12.50', 12.5],
    [' 3.10 ', 3.1],
    [7, 7],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('shows %j as %d', (value, shown) => {
    expect(platformBalance({ money: value }, 'android')).toBe(shown)
    expect(platformBalance({ moneyios: value }, 'ios')).toBe(shown)
  })

  it("shows the phone's own purse", async () => {
    for (const [platform, shown] of [['android', 100], ['ios', 12.5]] as const) {
      const { my, kept } = setup({ platform })
      await my.onShow()
      expect(my.balance.value).toBe(shown)
      // One show hands the record over exactly once.
      expect(kept).toHaveLength(1)
    }
  })
})

describe('entries', () => {
  // Runs for each key of MY_ENTRIES, so an added entry is covered too. `open` passes the navigator
  // straight to the gate, without adding the slide options itself.
  it.each(Object.keys(MY_ENTRIES) as MyEntry[])('signed out, %s opens the login screen from the bottom instead', (entry) => {
    const { my, nav } = setup({ token: '' })
    my.open(entry)
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: routes.login(), options: { animationType: 'slide-in-bottom', animationDuration: 400 } }])
  })

  it('opens 设置 signed out too, and the entries signed in', () => {
    const { my, nav } = setup({ token: '' })
    my.openSettings()
    const signedIn = setup()
    signedIn.my.open('recharge')
    expect([...nav.opened(), ...signedIn.nav.opened()]).toEqual([routes.moreSetting(), routes.rechargeCenter()])
  })

  it('signed out, the head opens the login screen and no sheet; signed in it opens the sheet without the tab bar', () => {
    const out = setup({ token: '' })
    out.my.tapHead()
    expect(out.my.sheetOpen.value).toBe(false)
    expect(out.nav.opened()).toEqual([routes.login()])
    const { my, nav } = setup()
    my.tapHead()
    my.closeSheet()
    // Hiding and showing the bar must come as a pair, or it would stay hidden after the sheet
    // closes.
    expect(nav.calls).toEqual([{ op: 'hideTabBar' }, { op: 'showTabBar' }])
  })
})

describe('the profile sheet', () => {
  it('saves the nickname on every blur, unchanged too, and reloads the record', async () => {
    const { my, http } = setup()
    await my.onShow()
    await my.saveNickname()
    expect(http.callsTo('/user/profile').map((c) => c.fields)).toEqual([{ nickname: '读者', sessionkey: 'tok' }])
    // One load from `onShow` and one after the save.
    expect(http.callsTo('/user/my')).toHaveLength(2)
  })

  it("toasts a refusal carried in the reply's data and keeps the record", async () => {
    // The request itself succeeds here; only the code inside its data is a refusal, so the model
    // has to toast it.
    const { my, http, feedback } = setup({ profile: () => ok({ code: 1, msg: '昵称已被占用' }) })
    await my.onShow()
    await my.saveNickname()
    expect(feedback.toasts).toEqual([{ title: '昵称已被占用', icon: 'none', duration: 3000 }])
    expect(http.callsTo('/user/my')).toHaveLength(1)
  })

  it("never saves an author's nickname", async () => {
    const { my, http } = setup({ user: record({ writer: '1' }) })
    await my.onShow()
    await my.saveNickname()
    expect(http.callsTo('/user/profile')).toEqual([])
  })

  it.each([
    [0, '1'],
    [1, '2'],
  ])('sets the gender from sheet item %d as sex %s, with no cancel button', async (index, sex) => {
    const { my, http, feedback } = setup()
    await my.onShow()
    // The answer is queued before the sheet opens: item 0 must be sent as '1' and item 1 as '2'.
    feedback.actionSheetAnswers.push(index)
    await my.pickGender()
    expect(feedback.actionSheets).toEqual([{ itemList: ['男', '女'], cancelText: '' }])
    expect(http.callsTo('/user/profile').map((c) => c.fields.sex)).toEqual([sex])
  })

  it('offers no gender change once it is set', async () => {
    // Sex '2' is found at index 1, which gives 女, and a gender that is not empty keeps the sheet
    // from opening.
    const { my, feedback } = setup({ user: record({ sex: '2' }) })
    await my.onShow()
    expect(my.gender.value).toBe('女')
    await my.pickGender()
    expect(feedback.actionSheets).toEqual([])
  })
})
