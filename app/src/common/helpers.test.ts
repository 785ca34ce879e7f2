/*
 * Checks the shared helpers against fixed values: number and time formatting, copying, sleeping,
 * and the helpers that navigate or switch the phone. The last group takes its navigator or phone
 * as an argument, so fakes record the calls and the tests compare what was recorded. The time
 * formatting cases mostly share one local time, given in milliseconds or in seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeNavigator, fakePhone } from '@/testing'
import { dateToStr } from './dateToStr'
import { deepCopy } from './deepCopy'
import { setFullscreen } from './fullscreen'
import { requireLogin } from './loginGate'
import { toDecimal } from './numbers'
import { parseTime } from './parseTime'
import { recommendLink } from './recommendLink'
import { sleep } from './sleep'
import { unitProcessing } from './unitProcessing'

const at = new Date(2024, 2, 5, 14, 7, 9) // local time, as the phone shows it
const seconds = at.getTime() / 1000

describe('formatters', () => {
  // Short forms are cut, not rounded: 99999 gives 9.9万, and 1234567 in 万 gives 123.45万 where
  // rounding would give 123.46万. parseTime takes seconds, milliseconds, seconds as text or a date
  // text. In the pattern ending in {m}:{s}:{ms} the time part yields hours, minutes and seconds,
  // although {m} in the date part is the month.
  it.each([
    ['unitProcessing', () => unitProcessing(9527), '9527'],
    ['unitProcessing', () => unitProcessing('12345'), '1.2万'],
    ['unitProcessing', () => unitProcessing(99999), '9.9万'],
    ['unitProcessing', () => unitProcessing(350000000), '3.5亿'],
    ['unitProcessing', () => unitProcessing(1234567, '万'), '123.45万'],
    ['unitProcessing', () => unitProcessing(3500, '万'), '0.35万'],
    ['unitProcessing', () => unitProcessing('abc'), '0'],
    ['unitProcessing', () => unitProcessing(undefined, '万'), '0'],
    ['parseTime', () => parseTime(seconds, '{y}-{m}-{d}'), '2024-03-05'],
    ['parseTime', () => parseTime(at.getTime(), '{y}.{m}.{d}'), '2024.03.05'],
    ['parseTime', () => parseTime(String(seconds), '{y}-{m}-{d} {m}:{s}:{ms}'), '2024-03-05 14:07:09'],
    ['parseTime', () => parseTime('2024-03-05 14:07:09', '{y}-{m}-{d}'), '2024-03-05'],
    ['parseTime', () => parseTime(seconds), '2024-03-05 14:07:09'],
    ['parseTime', () => parseTime(seconds, '{h}:{i} 周{a}'), '14:07 周二'],
    ['parseTime', () => parseTime('not a time'), ''],
    ['parseTime', () => parseTime(undefined), ''],
    ['parseTime', () => parseTime(0), ''],
    ['dateToStr', () => dateToStr(at.getTime()), '14:07'],
    ['dateToStr', () => dateToStr(new Date(2024, 0, 1, 9, 5).getTime()), '09:05'],
    ['dateToStr', () => dateToStr(Number.NaN), ''],
    ['toDecimal', () => String(toDecimal(' 12.50 ')), '12.5'],
    ['toDecimal', () => String(toDecimal('12abc')), '0'],
  ])('%s #%#', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })
})

describe('deepCopy', () => {
  it('copies nested lists, so cutting the copy leaves the source whole', () => {
    const source = [{ id: 1, list: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }]
    const copy = deepCopy(source)
    // Cuts the list inside the copied record, which a copy of the outer list alone would still
    // share with the source.
    copy[0]?.list.splice(1)
    copy[0]!.id = 2
    expect(source).toEqual([{ id: 1, list: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }])
  })
})

describe('sleep', () => {
  afterEach(() => vi.useRealTimers())

  it('completes two sleeps started together in the order of their delays', async () => {
    vi.useFakeTimers()
    const done: number[] = []
    void sleep(1500).then(() => done.push(1500))
    void sleep(0).then(() => done.push(0))
    // The async form also lets promise callbacks run, so the then handlers have pushed before the
    // check.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toEqual([0])
    await vi.advanceTimersByTimeAsync(1500)
    expect(done).toEqual([0, 1500])
  })
})

describe('recommendLink', () => {
  // A type may be a number or its text, and an item with a link but no type opens as a book. The
  // web address is percent-encoded so that its own & and = stay inside the url parameter. The book
  // list is opened by the item's own id, 31, not by those of its books.
  it.each([
    ['a book item', { type: 1, link: '1024' }, '/pages/bookDetail/bookDetail?bid=1024'],
    ['a book item with a numeric link', { link: 1024 }, '/pages/bookDetail/bookDetail?bid=1024'],
    ['a book given only by its summary', { book: { id: 88 } }, '/pages/bookDetail/bookDetail?bid=88'],
    ['a web page', { type: 7, link: 'https://site.example/a?b=1&c=2' }, '/pages/recommend/webview?url=https%3A%2F%2Fsite.example%2Fa%3Fb%3D1%26c%3D2'],
    ['a web page typed as text', { type: '7', link: 'https://site.example/' }, '/pages/recommend/webview?url=https%3A%2F%2Fsite.example%2F'],
    ['a book list of several books', { id: 31, type: '2', book: [{ id: 1 }, { id: 2 }] }, '/pages/bookCity/bookListDetail?pid=31'],
    ['an item with no target', { title: '空' }, undefined],
    ['a web item with no address', { type: 7, link: '' }, undefined],
  ])('%s', (_name, item, route) => {
    const nav = fakeNavigator()
    recommendLink(item, nav)
    expect(nav.opened()).toEqual(route === undefined ? [] : [route])
  })
})

describe('login gate', () => {
  it('opens the login screen from the bottom when signed out and stops the action', () => {
    const nav = fakeNavigator()
    expect(requireLogin({ signedIn: false }, nav)).toBe(false)
    // The whole call list is compared, so a second navigation would fail the test too.
    expect(nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/login/index', options: { animationType: 'slide-in-bottom', animationDuration: 400 } },
    ])
  })

  it('lets a signed-in user through without navigating', () => {
    const nav = fakeNavigator()
    expect(requireLogin({ signedIn: true }, nav)).toBe(true)
    expect(nav.calls).toEqual([])
  })
})

describe('setFullscreen', () => {
  it('switches the phone', () => {
    const phone = fakePhone()
    setFullscreen(phone, true)
    setFullscreen(phone, false)
    expect(phone.fullscreenCalls).toEqual([true, false])
  })
})
