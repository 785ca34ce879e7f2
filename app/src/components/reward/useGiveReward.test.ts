/*
 * Drives the reward sheet's model over a test world and checks three things: how balance and price
 * set the button, when bubbles appear, and how a gift goes from tap to report. openSheet joins
 * that world to a small host whose open flag the model reads through isOpen and clears through
 * close. Tests call load first, since the gifts, givers and balances come from it. What was
 * requested is then read back from http, screens opened from nav, and the host's callbacks from
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { giftOf } from '@/api/decode/rewards'
import { keepPictures } from '@/api/pictures'
import { balanceFor, payLabel } from './giftRules'
import { gift, giver, rewardWorld, settleAll, type WorldOptions } from './test/fixture'
import { useGiveReward } from './useGiveReward'

function openSheet(options: WorldOptions & { sid?: string } = {}) {
  const world = rewardWorld(options)
  const events: string[] = []
  // The sheet counts as open from the start although onOpen has not run, so pay passes its isOpen
  // check while no bubbles are scheduled until setOpen(true).
  let open = true
  const model = useGiveReward(
    { api: world.api, nav: world.nav, sleep: world.sleep, getters: world.store.getters, user: world.store.user },
    {
      bookId: () => '1',
      sid: () => options.sid ?? '',
      isOpen: () => open,
      close: () => {
        open = false
        events.push('close')
      },
      paySucc: () => events.push('paySucc'),
    },
  )
  // The flag changes before the handler runs because bubbles are added only while isOpen() is
  // true; in the other order, a check made inside onOpen would still see a closed sheet.
  const setOpen = (value: boolean) => {
    open = value
    if (value) model.onOpen()
    else model.onClose()
  }
  return { ...world, model, events, setOpen }
}

describe('balance and the pay button', () => {
  it.each([
    { platform: 'android', android: 7, ios: 9, balance: 7 },
    { platform: 'ios', android: 7, ios: 9, balance: 9 },
    { platform: undefined, android: 7, ios: 9, balance: 0 },
  ])('on $platform the balance is $balance', ({ platform, android, ios, balance }) => {
    expect(balanceFor({ platform, balanceAndroid: android, balanceIos: ios })).toBe(balance)
  })

  // A balance equal to the price is enough, and a string price counts by its number: 9.5 is below
  // '10', so the label asks to top up. With no gift at all the label is still '打赏'.
  it.each([
    { balance: 50, price: 100, label: '充值' },
    { balance: 100, price: 100, label: '打赏' },
    { balance: 100, price: '10.0', label: '打赏' },
    { balance: 9.5, price: '10', label: '充值' },
    { balance: 0, price: 0, label: '打赏' },
    { balance: 0, price: undefined, label: '打赏' },
  ])('balance $balance, price $price → $label', ({ balance, price, label }) => {
    expect(payLabel(balance, price === undefined ? undefined : giftOf(gift(1, price), keepPictures))).toBe(label)
  })

  it('reads the running platform’s balance from /user/my and labels the chosen gift by it', async () => {
    const { model } = openSheet({ token: 'tok', platform: 'ios', money: '500', moneyios: '60.5' })
    await model.load()
    expect(model.balance.value).toBe(60.5)
    expect(model.label.value).toBe('打赏')
    // chooseGoods compares by identity, so the gift must come from giftList.value itself; a copy
    // with the same id would mark nothing and leave currentItem undefined. The label turns only
    // because this gift costs more than 60.5.
    model.chooseGoods(model.giftList.value[2]!)
    expect(model.label.value).toBe('充值')
    expect(model.giftList.value.map((g) => g.active)).toEqual([false, false, true])
    expect(model.activeGift.value).toMatchObject({ id: 3 })
  })

  it('on neither platform every priced gift asks to top up', async () => {
    // Both balances are 999, yet neither is used: a platform other than android or ios gives 0,
    // which is below the gift's price.
    const { model } = openSheet({ token: 'tok', platform: 'devtools', money: 999, moneyios: 999 })
    await model.load()
    model.chooseGoods(model.giftList.value[0]!)
    expect(model.label.value).toBe('充值')
  })
})

describe('bubbles', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const six = ['甲', '乙', '丙', '丁', '戊', '己'].map((name, i) => giver(name, 100 - i))
  const laneNames = (lanes: Array<Array<{ userName: string }>>) => lanes.map((lane) => lane.map((b) => b.userName))

  // The giver at index n appears at n × 1500 ms in lane n mod 2, so 丙, index 2, joins the first
  // lane at 3000 ms. Earlier names stay because nothing here calls finishBubble.
  it.each([
    { at: 0, lanes: [['甲'], []] },
    { at: 1499, lanes: [['甲'], []] },
    { at: 1500, lanes: [['甲'], ['乙']] },
    { at: 3000, lanes: [['甲', '丙'], ['乙']] },
    { at: 4500, lanes: [['甲', '丙'], ['乙', '丁']] },
    { at: 6000, lanes: [['甲', '丙', '戊'], ['乙', '丁']] },
    { at: 7500, lanes: [['甲', '丙', '戊'], ['乙', '丁', '己']] },
  ])('six givers at $at ms', async ({ at, lanes }) => {
    const { model, setOpen } = openSheet({ givers: six })
    // Loading must finish before the sheet opens: onOpen hands over the givers list as it stands
    // at that moment, so opening first would schedule an empty one.
    await model.load()
    setOpen(true)
    await vi.advanceTimersByTimeAsync(at)
    expect(laneNames(model.lanes.value)).toEqual(lanes)
  })

  it('builds each bubble from the giver and the gift record', async () => {
    const { model, setOpen } = openSheet({ givers: six.slice(0, 1) })
    await model.load()
    setOpen(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(model.lanes.value[0]?.[0]).toMatchObject({
      userName: '甲', userIcon: six[0]!.headimg, goodsName: '小花花', goodsImg: 'http://sandbox.test/gift/1.svg',
    })
  })

  it('drops the bubbles still pending when the sheet closes, and a reopening starts a fresh series', async () => {
    const { model, setOpen } = openSheet({ givers: six })
    await model.load()
    setOpen(true)
    await vi.advanceTimersByTimeAsync(1500)
    setOpen(false)
    // Ten more seconds would cover the four bubbles due from 3000 to 7500 ms, so empty lanes show
    // that the old series is dead and not merely late.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(laneNames(model.lanes.value)).toEqual([[], []])
    setOpen(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(laneNames(model.lanes.value)).toEqual([['甲'], ['乙']])
  })

  it('a bubble that crossed its lane leaves it', async () => {
    const { model, setOpen } = openSheet({ givers: six.slice(0, 2) })
    await model.load()
    setOpen(true)
    await vi.advanceTimersByTimeAsync(0)
    // The clock still stands at 0 ms, so 乙 is not due yet and removing 甲 leaves both lanes empty.
    model.finishBubble(0, model.lanes.value[0]![0]!.id)
    expect(laneNames(model.lanes.value)).toEqual([[], []])
  })
})

describe('giving', () => {
  async function ready(options: WorldOptions & { sid?: string } = {}) {
    // The options are spread last, so a test can replace the token or the balance given here.
    const sheet = openSheet({ token: 'tok', money: 1000, ...options })
    await sheet.model.load()
    return sheet
  }

  it('sends one request with the gift, platform, book and chapter, then closes, reloads and reports', async () => {
    const { model, http, events } = await ready({ sid: '77' })
    model.chooseGoods(model.giftList.value[1]!)
    // load has already fetched the givers, so the reload is proved by one call more than this
    // count.
    const givenBefore = http.callsTo('/user/prizelist').length
    await model.pay()
    expect(http.callsTo('/user/prize').map((c) => c.fields)).toEqual([
      { sessionkey: 'tok', pid: 2, platform: 'android', bid: '1', sid: '77' },
    ])
    expect(events).toEqual(['close', 'paySucc'])
    expect(model.showSucc.value).toBe(true)
    // pay starts the givers reload without awaiting it, so the pending work must settle before the
    // calls are counted.
    await settleAll()
    expect(http.callsTo('/user/prizelist').length).toBe(givenBefore + 1)
    expect(model.pressSave.value).toBe(false)
  })

  // The two taps are stopped by different checks: during the request pressSave is true, while
  // afterwards it is false again and the closed host's isOpen() ends the call.
  it.each([
    { case: 'double tap while the request is under way', second: 'during' },
    { case: 'second tap after the gift, on the closing sheet', second: 'after' },
  ])('$case sends once', async ({ second }) => {
    // The route handler replaces this empty function when the request reaches it. Calling release
    // before then would do nothing, and awaiting the first payment would hang.
    let release = () => {}
    const { model, http } = await ready({
      routes: { '/user/prize': () => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: {} }))) },
    })
    model.chooseGoods(model.giftList.value[0]!)
    const first = model.pay()
    if (second === 'during') void model.pay()
    release()
    await first
    if (second === 'after') await model.pay()
    expect(http.callsTo('/user/prize')).toHaveLength(1)
  })

  it('a refused gift keeps the sheet open with the gift chosen, and the button works again', async () => {
    let answers = [{ code: 1, msg: '余额不足', data: '' }, { code: 0, msg: '', data: {} }]
    const { model, http, events, feedback } = await ready({ routes: { '/user/prize': () => answers.shift() } })
    model.chooseGoods(model.giftList.value[0]!)
    await model.pay()
    expect(feedback.toastTitles()).toEqual(['余额不足'])
    expect(events).toEqual([])
    expect(model.currentItem.value).toMatchObject({ id: 1 })
    // The refusal cleared pressSave and returned before close, so this tap finds an open sheet
    // with the same gift and takes the second answer.
    await model.pay()
    expect(http.callsTo('/user/prize')).toHaveLength(2)
    expect(events).toEqual(['close', 'paySucc'])
    answers = []
  })

  it('with no gift chosen the button sends nothing', async () => {
    const { model, http, nav } = await ready()
    // Without a gift the label is '打赏', so the tap goes to pay, which returns at its gift check.
    // onButton gives no promise to await, hence the settling below.
    model.onButton()
    await settleAll()
    expect(http.callsTo('/user/prize')).toHaveLength(0)
    expect(nav.calls).toEqual([])
  })

  it('signed out, "打赏" opens the login screen and sends nothing', async () => {
    const { model, http, nav, events } = openSheet()
    await model.load()
    // No gift is chosen here, yet the login screen opens, because pay checks the login before the
    // gift.
    await model.pay()
    expect(http.callsTo('/user/prize')).toHaveLength(0)
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/index', options: { animationType: 'slide-in-bottom', animationDuration: 400 } }])
    expect(events).toEqual([])
  })

  it.each([
    { case: 'signed in', token: 'tok', url: '/pages/my/rechargeCenter' },
    { case: 'signed out', token: undefined, url: '/pages/login/index' },
  ])('"充值" $case closes the sheet and opens $url', async ({ token, url }) => {
    const { model, nav, events, http } = openSheet({ token, money: 5 })
    await model.load()
    model.chooseGoods(model.giftList.value[0]!)
    expect(model.label.value).toBe('充值')
    model.onButton()
    // topupFn closes the sheet before it checks the login, so both cases report the same close and
    // differ only in the screen opened.
    expect(events).toEqual(['close'])
    expect(nav.opened()).toEqual([url])
    expect(http.callsTo('/user/prize')).toHaveLength(0)
  })
})
