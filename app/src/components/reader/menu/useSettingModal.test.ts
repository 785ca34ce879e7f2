/*
 * Drives the reader menu's model with a fake navigator and phone, checking its tab state, mask
 * offset, outgoing changes and top-bar actions. A helper builds a fresh model for each test, with
 * a host that only counts calls. Asking that host to close therefore does not run `closed()`;
 * tests call `opened()` and `closed()` themselves.
 */
import { describe, expect, it } from 'vitest'
import type { ChangeSection } from '@/reader/types'
import { fakeNavigator, fakePhone } from '@/testing'
import { createSettingModal } from './useSettingModal'

function menu() {
  const sent: ChangeSection[] = []
  const nav = fakeNavigator()
  const phone = fakePhone()
  // The host's closures change this same object, so a test reads the totals from it after its
  // taps.
  const host = { closes: 0, scrolls: 0 }
  const model = createSettingModal(
    { nav, phone, send: (change) => sent.push(change) },
    { bookId: () => '7', close: () => void host.closes++, scrollCatalog: () => void host.scrolls++ },
  )
  return { model, sent, nav, phone, host }
}

describe('the menu tabs', () => {
  it('starts every opening on the progress tab, whatever was current when it closed', () => {
    const { model } = menu()
    model.opened()
    model.tabClick(3)
    expect(model.currentTab.value).toBe(3)
    model.closed()
    model.opened()
    expect(model.currentTab.value).toBe(1)
    expect(model.opening.value).toBe(2)
  })

  // Taps follow `opened()`, so each row starts from tab 1. In the last row the tap on 2 returns
  // before the current tab is touched, leaving 3.
  it.each([
    ['the current tab closes the content area', [1], null],
    ['it again opens it', [1, 1], 1],
    ['another tab becomes current', [3], 3],
    ['the catalogue', [3, 0], 0],
    ['night leaves the current tab', [3, 2], 3],
  ])('tapping %s', (_, taps, current) => {
    const { model } = menu()
    model.opened()
    for (const tap of taps) model.tabClick(tap)
    expect(model.currentTab.value).toBe(current)
  })

  it('asks the catalogue to scroll on every tap of its tab', () => {
    const { model, host } = menu()
    // The second tap takes the catalogue off again, yet still scrolls, because the host is called
    // before the current tab changes.
    model.tabClick(0)
    model.tabClick(0)
    expect(host.scrolls).toBe(2)
  })

  it('flips day and night, sending daynight and relabelling the tab', () => {
    const { model, sent } = menu()
    model.tabClick(2)
    expect(model.tabList.value[2]?.text).toBe('白天')
    // The night tab never becomes current; its active state comes from `isNight`.
    expect(model.isActive(2)).toBe(true)
    model.tabClick(2)
    expect(model.tabList.value[2]?.text).toBe('夜间')
    expect(sent).toEqual([{ type: 'daynight', daynight: true }, { type: 'daynight', daynight: false }])
  })

  it('keeps the top bar usable below the mask except on the catalogue', () => {
    const { model } = menu()
    // The height starts at 0, which would make both mask positions look the same.
    model.navHeight.value = 64
    model.opened()
    expect(model.maskTop.value).toBe(64)
    model.tabClick(0)
    expect(model.maskTop.value).toBe(0)
    model.tabClick(0)
    expect(model.maskTop.value).toBe(64)
  })
})

describe('the top bar', () => {
  it('leaves, opens the comments, and closes the menu before the reward sheet', () => {
    const { model, nav, host } = menu()
    model.back()
    model.chat()
    model.reward()
    expect(nav.calls[0]).toEqual({ op: 'navigateBack', delta: 1 })
    expect(nav.opened()).toEqual(['/pages/commentList/commentList?bid=7'])
    expect(host.closes).toBe(1)
    expect(model.rewardOpen.value).toBe(true)
  })

  it('goes back to full screen and drops the more sheet when the menu closes', () => {
    const { model, phone } = menu()
    model.more()
    model.closed()
    expect(model.moreOpen.value).toBe(false)
    expect(phone.isFullscreen()).toBe(true)
  })
})
