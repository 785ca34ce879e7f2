/*
 * Exercises the two settings pages and the progress panel as plain models, without mounting a
 * component. Every model is given a send function that appends to an array, so a case can compare
 * exactly what the reader is told with what the panel marks for itself. The two can differ in
 * time: a font size, for instance, is sent at once while its mark may wait for a callback. The
 * progress cases also show which gestures move the pointer without sending anything.
 */
import { describe, expect, it } from 'vitest'
import { defaultReadSetting, settingOf } from '@/reader/readStyle'
import type { ChangeSection, ChapterEntry, Setting } from '@/reader/types'
import { fakePhone } from '@/testing'
import { createBrightnessThemeSizePage } from './useBrightnessThemeSizePage'
import { createSpacingFaceModePage } from './useSpacingFaceModePage'
import { createTouchProgress } from '../progress/useTouchProgress'

/**
 * `index` counts from 0 and `chapter` from 1, so chapter n sits at list[n - 1]; the progress panel
 * relies on the same offset.
 */
const chapters = (count: number): ChapterEntry[] =>
  Array.from({ length: count }, (_, index) => ({ index, chapter: index + 1, name: `第${index + 1}章`, chapterid: String(1000 + index), bid: '1' }))

/**
 * `brightness` is what the fake phone answers when asked, while the record's own brightness is set
 * through `overrides`. Both pages share one `sent` array, so its order is the order of all
 * changes.
 */
function pages(overrides: Partial<Setting> = {}, brightness = 0.56) {
  const sent: ChangeSection[] = []
  const setting = Object.freeze({ ...settingOf(defaultReadSetting(), false), ...overrides })
  const send = (change: ChangeSection): void => void sent.push(change)
  // No `later` is passed to either page, so marks move within the same call and can be read
  // straight after the action.
  const page1 = createBrightnessThemeSizePage({ send, phone: fakePhone({ brightness }) }, setting)
  const page2 = createSpacingFaceModePage(send, setting)
  return { sent, setting, page1, page2 }
}

describe('the settings panel', () => {
  // The style is the reader's: a panel only sends (the record is frozen here, so a write would throw)
  // and marks its own choice; the reader applies the change and the view follows it.
  it.each<[string, (p: ReturnType<typeof pages>) => void, ChangeSection, (p: ReturnType<typeof pages>) => unknown, unknown]>([
    ['swatch 8', (p) => p.page1.changeBg(8), { type: 'backgroundColor', backgroundColor: 8 }, (p) => p.setting.currentBg, 0],
    ['the 22 cell', (p) => p.page1.changeFz(5), { type: 'fontSize', fontSize: 22 }, (p) => p.page1.currentFz.value, 5],
    ['"+"', (p) => p.page1.changeFz(6), { type: 'fontSize', fontSize: 20 }, (p) => p.page1.currentFz.value, 4],
    ['line spacing 3.5', (p) => p.page2.changeLineHeight(3), { type: 'lineHeight', lineHeight: 3.5 }, (p) => p.page2.currentLh.value, 3],
    ['font face 2', (p) => p.page2.changeFf(2), { type: 'fontFamily', fontFamily: 2 }, (p) => p.page2.currentFf.value, 2],
    ['turn mode 1', (p) => p.page2.changeMode(1), { type: 'turnType', turnType: 1 }, (p) => p.page2.currentMode.value, 1],
    ['the mode in force', (p) => p.page2.changeMode(0), { type: 'turnType', turnType: 0 }, (p) => p.page2.currentMode.value, 0],
    ['繁體（香港）', (p) => p.page2.chooseScript(2), { type: 'script', script: 'hk' }, (p) => p.page2.currentScript.value, 2],
    ['"自动阅读"', (p) => p.page2.autoReadClick(), { type: 'autoread', autoread: 0 }, (p) => p.setting.isautoread, false],
  ])('%s sends its kind and marks it, leaving the style to the reader', (_, act, change, mark, marked) => {
    // Every row starts from the default record. Its font size marks cell 3 (18 px), which is why
    // "+" sends 20 and marks cell 4, while tapping cell 5 jumps to 22.
    const p = pages()
    act(p)
    expect(p.sent).toEqual([change])
    expect(mark(p)).toEqual(marked)
  })

  it('moves a layout change\'s mark after the reader\'s frame, and steps from the size sent, not the one marked', () => {
    const sent: ChangeSection[] = []
    const frame: (() => void)[] = []
    // Collects the mark updates instead of running them, which holds the panel in the moment
    // between sending a change and the reader's next frame.
    const later = (work: () => void): void => void frame.push(work)
    const setting = settingOf(defaultReadSetting(), false)
    const page1 = createBrightnessThemeSizePage({ send: (c) => sent.push(c), phone: fakePhone({}), later }, setting)
    const page2 = createSpacingFaceModePage((c) => sent.push(c), setting, later)
    page1.changeFz(6)
    // The second tap comes before any mark has moved. It steps from cell 4, the size last sent, to
    // cell 5 and sends 22; stepping from the marked cell 3 would send 20 twice.
    page1.changeFz(6)
    page2.changeLineHeight(3)
    page2.changeFf(1)
    expect(sent).toEqual([
      { type: 'fontSize', fontSize: 20 },
      { type: 'fontSize', fontSize: 22 },
      { type: 'lineHeight', lineHeight: 3.5 },
      { type: 'fontFamily', fontFamily: 1 },
    ])
    // Nothing queued has run yet, so the marks still show the starting values although four
    // changes have gone out.
    expect([page1.currentFz.value, page2.currentLh.value, page2.currentFf.value]).toEqual([3, 1, 0])
    // Each queued update holds the position chosen by its own tap, so order matters: the font mark
    // goes to 4 and then to 5.
    for (const work of frame) work()
    expect([page1.currentFz.value, page2.currentLh.value, page2.currentFf.value]).toEqual([5, 3, 1])
  })

  it('sends the slider value as text, lifted to 10 near zero', () => {
    const p = pages()
    // The view writes the slider's value into this ref before reporting the release; 3 is under
    // the threshold of 5, so both the shown position and the sent value are lifted.
    p.page1.brightness.value = 3
    p.page1.sliderend()
    expect(p.page1.brightness.value).toBe(10)
    expect(p.sent).toEqual([{ type: 'brightness', brightness: '0.1' }])
  })

  it('a drag moves the slider all the way and sends at the start and on release only', () => {
    const p = pages({ brightness: 1 })
    p.page1.slideTo(30, 'start')
    p.page1.slideTo(48, 'move')
    // Position 2 is below the lifting threshold, but lifting belongs to the sending step, so a
    // move may pass through it untouched.
    p.page1.slideTo(2, 'move')
    p.page1.slideTo(64, 'end')
    // The slider stays at 64 although 0.6 was sent: the text is rounded to a tenth, the position
    // is not.
    expect(p.page1.brightness.value).toBe(64)
    expect(p.sent).toEqual([{ type: 'brightness', brightness: '0.3' }, { type: 'brightness', brightness: '0.6' }])
  })

  it('follows the phone’s brightness as a number, and sends nothing when the query fails', async () => {
    const p = pages()
    await p.page1.getSystemBrightness()
    // 0.56 × 10 rounds to 6 tenths, giving position 60 and the number 0.6, unlike the slider,
    // which sends text.
    expect(p.page1.brightness.value).toBe(60)
    // The failing page writes to the same `sent` array, so the single entry expected below also
    // proves that the rejected query added none. The rejection is caught inside the page, so
    // awaiting it does not throw.
    const failing = createBrightnessThemeSizePage({ send: (c) => p.sent.push(c), phone: { getBrightness: () => Promise.reject(new Error('no')) } }, p.setting)
    await failing.getSystemBrightness()
    expect(p.sent).toEqual([{ type: 'brightness', brightness: 0.6 }])
  })

  it('marks the values in force from the record at creation', () => {
    const { page1, page2 } = pages({ brightness: '0.3', fontSize: 17, lineHeight: 3, fontFamily: 1, turnType: 2, script: 'tw' })
    expect(page1.brightness.value).toBe(30)
    // The bar is marked cumulatively, up to and including the current cell. Size 17 is not in the
    // list and falls back to cell 2, so cells 0 to 2 are marked.
    expect([0, 1, 2, 3].map(page1.isFzMarked)).toEqual([true, true, true, false])
    expect([page2.currentLh.value, page2.currentFf.value, page2.currentMode.value, page2.currentScript.value]).toEqual([2, 1, 2, 1])
  })
})

describe('the progress panel', () => {
  function progress(count: number, sectionIndex: number) {
    const sent: ChangeSection[] = []
    const list = chapters(count)
    const model = createTouchProgress((c) => sent.push(c), { sectionList: () => list, sectionIndex: () => sectionIndex })
    // The bar has no width until it is measured, and touches do nothing before that. With 100
    // chapters this box gives 3 px to each.
    model.measured({ left: 20, width: 300 })
    return { model, sent, list }
  }

  it('moves the pointer with the finger and sends the chapter only on lift', () => {
    const { model, sent, list } = progress(100, 3)
    model.touchMove(100)
    // (100 − 20) × 100 ÷ 300 is 26.67, cut to chapter 26.
    expect(model.currentSection.value).toBe(26)
    expect(sent).toEqual([])
    model.touchEnd(170)
    expect(model.currentSection.value).toBe(50)
    expect(sent).toEqual([{ type: 'progress', chapter: list[49] }])
    expect([model.chapterName.value, model.counter.value, model.fill.value]).toEqual(['第50章', '50 / 100', 50])
  })

  it('ignores touches before the bar is measured and sends nothing for an empty list', () => {
    const unmeasured = createTouchProgress(() => undefined, { sectionList: () => chapters(10), sectionIndex: () => 4 })
    // A bar of zero width yields chapter 0, which leaves the pointer at 4 and finds no list entry
    // to send.
    unmeasured.touchEnd(200)
    expect(unmeasured.currentSection.value).toBe(4)
    const empty = progress(0, 0)
    empty.model.touchEnd(200)
    expect(empty.sent).toEqual([])
  })

  it('steps with the arrows, dimmed and inert at the ends', () => {
    const { model, sent } = progress(3, 1)
    expect([model.preDimmed.value, model.nextDimmed.value]).toEqual([true, false])
    model.goPre()
    model.goNext()
    model.goNext()
    // The pointer already stands at 3 of 3, so this third step is dropped before sending, as was
    // the step back from chapter 1; two events remain.
    model.goNext()
    expect(model.currentSection.value).toBe(3)
    expect(model.nextDimmed.value).toBe(true)
    expect(sent).toEqual([{ type: 'goNextChapter' }, { type: 'goNextChapter' }])
    // Takes over a chapter reported by the reader, so it sets the pointer without sending a change
    // back.
    model.follow(2)
    expect(model.currentSection.value).toBe(2)
  })
})
