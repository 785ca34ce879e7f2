/*
 * Checks that a stored style is accepted or replaced one field at a time, and that the panels'
 * view follows the reader's state without needless recomputing. The first part goes through a
 * memory store, the second through Vue's reactivity.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { defaultReadSetting, liveSettingOf, loadReadSetting } from './readStyle'
import { createReaderState } from './state'
import { MemoryKv } from './test/harness'

describe('the stored style', () => {
  // Bounds are the panel's own ranges; outside them the page is blank ("1/1") or hundreds of pages long.
  it.each([
    { field: 'fontSize', value: 1e9 },
    { field: 'fontSize', value: 0.01 },
    { field: 'fontSize', value: 400 },
    { field: 'fontSize', value: 11 },
    { field: 'fontSize', value: 25 },
    { field: 'fontSize', value: '18' },
    { field: 'lineHeight', value: 1e-6 },
    { field: 'lineHeight', value: 400 },
    { field: 'lineHeight', value: 1.9 },
    { field: 'lineHeight', value: Number.NaN },
    { field: 'bg', value: 10 },
    { field: 'bg', value: 2.5 },
    { field: 'bg', value: -1 },
    { field: 'turnType', value: 3 },
    { field: 'fontFamily', value: '1' },
    { field: 'brightness', value: 1.5 },
    { field: 'brightness', value: 'x' },
  ])('$field $value falls back to the default', ({ field, value }) => {
    const kv = new MemoryKv()
    // The non-default theme 3 shows that one bad field does not reset its neighbours. The tested
    // field is spread last, so in the bg rows it replaces the 3 and the default 0 is expected.
    kv.set('readsetting', { ...defaultReadSetting(), bg: 3, [field]: value })
    const style = loadReadSetting(kv)
    expect(style).toEqual({ ...defaultReadSetting(), bg: field === 'bg' ? 0 : 3 })
  })

  it.each([
    { fontSize: 12, lineHeight: 2 },
    { fontSize: 24, lineHeight: 3.5 },
    { fontSize: 17, lineHeight: 2.5 }, // a size between the panel's steps is kept
  ])('keeps $fontSize px at $lineHeight', (values) => {
    const kv = new MemoryKv()
    // Brightness stored as text stays text, and 9 is the highest theme index accepted.
    kv.set('readsetting', { ...defaultReadSetting(), ...values, brightness: '0.3', bg: 9 })
    expect(loadReadSetting(kv)).toEqual({ ...defaultReadSetting(), ...values, brightness: '0.3', bg: 9 })
  })
})

describe('the panels\' live view of the style', () => {
  it('follows each field, also across a replaced style record, and a view of one field ignores the others', () => {
    // The view must read through the reactive object, or the computed value below would track
    // nothing.
    const state = reactive(createReaderState())
    const setting = liveSettingOf(state)
    let themeReads = 0
    // Counts how often the getter runs; changing size and spacing must leave it at 1.
    const theme = computed(() => (themeReads += 1, setting.currentBg))
    expect(theme.value).toBe(0)
    state.style.fontSize = 22
    state.style.lineHeight = 3
    expect([theme.value, themeReads, setting.fontSize, setting.lineHeight]).toEqual([0, 1, 22, 3])
    // A view holding the old record would still show size 22 here; reading through the state gives
    // the new record's 18.
    state.style = { ...defaultReadSetting(), bg: 5 }
    state.autoRead.isautoread = true
    state.script = 'tw'
    expect([theme.value, setting.fontSize, setting.isautoread, setting.script]).toEqual([5, 18, true, 'tw'])
  })
})
