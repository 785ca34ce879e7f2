/*
 * Drives the reader's model through whole openings, with fakes for the phone, storage, speech and
 * navigation and a fake layout in place of the browser's. Each test calls setup, opens a chapter,
 * then sends app events or touches and moves the fake clock so that timers and promises can run
 * before the state is checked. The fakes' records (posts, navigation calls, layout calls) show
 * what the model asked for. Time is fake in every test, so nothing proceeds past a timer until the
 * test advances the clock. The last group tests the layout gate by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bookmarkApi } from '@/api/bookmarks'
import { bookDetailOf, decodeChapterDetail, decodeChapterList } from '@/api/decode/books'
import { keepPictures } from '@/api/pictures'
import { linePitch, type ChangeSection, type TextStyle } from '@/reader'
import { createAppEvents, type AppEventBus } from '@/ui'
import { fakeContentCache, fakeFeedback, fakeFonts, fakeKv, fakeNavigator, fakePhone, fakeSpeech, historyOver } from '@/testing'
import { createLayoutGate, TURN_BUSY_MS } from './layoutGate'
import { createRead, type ReadDeps } from './useRead'

const LINES = 16 // lines per page at the default style on a 375 × 812 phone
/**
 * Four chapters, 101 to 104, of 2, 3, 2 and 1 pages at the default style. `pages` only sizes the
 * generated text; the chapter list handed to the reader leaves it out.
 */
const chapters = [2, 3, 2, 1].map((pages, i) => ({ id: String(101 + i), title: `第${i + 1}章`, bid: '7', pages }))
const contentOf = (pages: number) => Array.from({ length: pages * LINES }, (_, i) => `第${i + 1}行`).join('<br>')

/**
 * Builds one independent reader. Passing `events` lets two readers share a bus, as stacked screens
 * do; the returned fakes and the mutable `size`, `replies` and `failing` let a test change
 * conditions after opening.
 */
function setup(options: { signedIn?: boolean; events?: AppEventBus; width?: number; height?: number; warm?: (markup: string, style: TextStyle) => void } = {}) {
  const events = options.events ?? createAppEvents()
  const posts: Array<{ path: string; fields: Record<string, unknown> }> = []
  const replies: Record<string, unknown> = {}
  const size = { width: options.width ?? 375, height: options.height ?? 812 }
  // Stands in for the browser's layout: each paragraph takes one line of the style's pitch, so
  // paragraph i starts at i × pitch and page counts follow from the number of paragraphs. As a
  // mock it also counts layouts.
  const measure = vi.fn((markup: string, style: TextStyle) => {
    const pitch = linePitch(style.fontSize, style.lineHeight, 3)
    const count = markup.match(/<p>/g)?.length ?? 0
    return { height: count * pitch, tops: Array.from({ length: count }, (_, i) => i * pitch) }
  })
  const phone = fakePhone()
  const feedback = fakeFeedback()
  const kv = fakeKv()
  const nav = fakeNavigator()
  // Chapter ids whose fetch throws. The set is looked up on every request, so deleting an id lets
  // the next attempt succeed.
  const failing = new Set<string>()
  const deps: ReadDeps = {
    api: {
      getBookDetail: async () => bookDetailOf({ id: '7', title: '书名', coverpic: 'c.svg' }, keepPictures),
      getSectionList: async () => decodeChapterList(chapters.map(({ id, title, bid }) => ({ id, title, bid }))),
      getSectionInfo: async ({ sid }) => {
        if (failing.has(String(sid))) throw new Error('toasted')
        return decodeChapterDetail({ id: sid, content: contentOf(chapters.find((c) => c.id === String(sid))?.pages ?? 1) })
      },
      ...bookmarkApi({
        post: (path, fields, onSuccess, onFailure, decode) => {
          posts.push({ path, fields: { ...fields } })
          // Replies are keyed by page, and a request without a page counts as page 1. With no
          // reply neither callback runs, so the request stays under way; 'fails', or a reply the
          // decoder turns into undefined, takes the failure path.
          const reply = replies[String(fields?.page ?? 1)]
          if (reply === undefined) return
          const data = reply === 'fails' ? undefined : decode ? decode(reply) : reply
          if (data !== undefined) onSuccess(data as never)
          else onFailure?.()
        },
      }),
    },
    kv,
    contentCache: fakeContentCache(),
    phone,
    fonts: fakeFonts(),
    speech: fakeSpeech(),
    timeline: performance,
    feedback,
    nav,
    events,
    log: () => {},
    session: { signedIn: options.signedIn ?? false },
    history: historyOver(kv),
    bookReference: () => ({ bookName: '', author: '', cover: '', iswz: '' }),
    random: () => 0,
  }
  const model = createRead(deps, {
    measure,
    // Read from `size` on each call, so a test that alters `size` alters the next layout: a height
    // of 812 leaves 708 for the text.
    contentHeight: () => size.height - 44 - 60,
    frameSize: () => ({ ...size }),
    warm: options.warm,
  })
  // Follows the screen's order of load, show, ready. The promise of ready is kept and the clock
  // moved before it is awaited; awaiting it first would hang wherever the opening waits for a fake
  // timer.
  const open = async (sid: string | undefined = '101') => {
    model.load(sid === undefined ? { bid: '7' } : { bid: '7', sid })
    model.show()
    const ready = model.ready()
    await vi.advanceTimersByTimeAsync(1500)
    await ready
  }
  return { model, state: model.state, events, posts, replies, size, measure, phone, feedback, kv, nav, failing, open }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Built from local date parts, so the clock reads 09:30 whatever the machine's time zone.
  vi.setSystemTime(new Date(2024, 0, 1, 9, 30, 15))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('"changeSection"', () => {
  // `check` is matched against part of the state, `stored` against the saved reading settings, and
  // `from` is the chapter to open first.
  it.each<{ payload: ChangeSection; check: Record<string, unknown>; stored?: Record<string, unknown>; from?: string }>([
    { payload: { type: 'fontSize', fontSize: 24 }, check: { style: { fontSize: 24 } }, stored: { fontSize: 24 } },
    { payload: { type: 'lineHeight', lineHeight: 2 }, check: { style: { lineHeight: 2 } }, stored: { lineHeight: 2 } },
    { payload: { type: 'goNextChapter' }, check: { sectionId: '102', currentPage: 0 } },
    { payload: { type: 'goPreChapter' }, check: { sectionId: '101' }, from: '102' },
    { payload: { type: 'goToBookmark', id: 104, close: true }, check: { sectionId: '104' } },
    { payload: { type: 'goToChapter', chapter: { index: 2, chapter: 3, name: '第3章', chapterid: '103', bid: '7' }, id: 0, close: true }, check: { sectionId: '103' } },
    { payload: { type: 'progress', chapter: { index: 3, chapter: 4, name: '第4章', chapterid: '104', bid: '7' } }, check: { sectionId: '104', chaps: 4 } },
  ])('$payload.type', async ({ payload, check, stored, from }) => {
    const { state, events, kv, open } = setup()
    // A row without `from` passes undefined, which selects open's default, chapter 101.
    await open(from)
    events.emit('changeSection', payload)
    await vi.advanceTimersByTimeAsync(2000)
    expect(state).toMatchObject(check)
    if (stored) expect(kv.get('readsetting')).toMatchObject(stored)
    expect(state.curPage.ready).toBe(true)
  })

  it('a font size change keeps the place: page 2 of 3 at 18 px is the last page at 24 px', async () => {
    const { state, events, open } = setup()
    await open('102')
    // Pages count from zero, so 2 is the third and last page of chapter 102. Larger type spreads
    // the same 48 lines over more pages, and the place has to move with its text rather than keep
    // its number.
    state.currentPage = 2
    events.emit('changeSection', { type: 'fontSize', fontSize: 24 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.currentPage).toBe(state.curChapter.totalPage - 1)
    expect(state.curChapter.totalPage).toBeGreaterThan(3)
  })

  it('"goToMatch" opens the chapter at the page holding the match and hands the view the match to mark', async () => {
    const { model, state, events, open } = setup()
    await open()
    // Chapter 2 has 3 pages of 16 one-line paragraphs: paragraph 40 is on its third page.
    const chapter = { index: 1, chapter: 2, name: '第2章', chapterid: '102', bid: '7' }
    events.emit('changeSection', { type: 'goToMatch', chapter, position: { paragraph: 40, char: 1 }, length: 2, close: true })
    await vi.advanceTimersByTimeAsync(2000)
    expect([state.sectionId, state.currentPage]).toEqual(['102', 2])
    // The mark ends at the start character plus the length, 1 + 2 = 3, in the same paragraph.
    // Chapter index and page both count from zero.
    expect(model.match.value).toEqual({ chapterIndex: 1, page: 2, from: { paragraph: 40, char: 1 }, to: { paragraph: 40, char: 3 } })
  })

  it('"autoread" turns auto-read on and closes the menu; the page turns by itself', async () => {
    const { state, events, open } = setup()
    await open()
    state.menuOpen = true
    events.emit('changeSection', { type: 'autoread', autoread: 0 })
    // The menu closes 300 ms after it is asked to, so it would still be open if checked at once.
    await vi.advanceTimersByTimeAsync(300)
    expect([state.autoRead.isautoread, state.menuOpen]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(16000)
    expect(state.currentPage).toBe(1)
  })
})

describe('reading aloud', () => {
  it('starts from the menu with its panel, and auto-read started afterwards ends it', async () => {
    const { model, events, open } = setup()
    await open()
    await model.startReadAloud()
    expect([model.readAloud.status, model.aloudPanel.value]).toEqual(['playing', true])
    events.emit('changeSection', { type: 'autoread', autoread: 0 })
    // Moving the clock by nothing still lets promises run. Two watchers have to follow one another
    // here: auto-read turning on stops the speech, and the status going off then closes the panel.
    await vi.advanceTimersByTimeAsync(0)
    expect([model.readAloud.status, model.aloudPanel.value, model.state.autoRead.isautoread]).toEqual(['off', false, true])
  })
})

describe('the address', () => {
  // The queries written to the address, in order; other navigation calls are dropped.
  const addresses = (nav: ReturnType<typeof fakeNavigator>) => nav.calls.flatMap((call) => (call.op === 'replaceQuery' ? [call.query] : []))

  it.each([
    { name: 'opened at a chapter', sid: '101' },
    { name: 'opened without a chapter id', sid: undefined },
  ])('follows the chapter being read, in place ($name)', async ({ sid }) => {
    const { state, events, nav, open } = setup()
    await open(sid)
    events.emit('changeSection', { type: 'goNextChapter' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.sectionId).toBe('102')
    expect(addresses(nav).at(-1)).toEqual({ bid: '7', sid: '102' })
    // Each navigation call replaces the query, so reading on adds no entry to the back history.
    expect(nav.calls.every((call) => call.op === 'replaceQuery')).toBe(true)
  })
})

it('fetches a failed chapter again when the network comes back, and stops listening when closed', async () => {
  const { state, phone, failing, model, open } = setup()
  failing.add('102')
  await open('101')
  // Chapter 102 is fetched as the neighbour of 101, so its failure shows on the next chapter while
  // the open one stays readable.
  expect(state.nextChapter.failed).toBe(true)
  failing.delete('102')
  phone.emitOnline()
  await vi.advanceTimersByTimeAsync(1500)
  expect(state.nextChapter).toMatchObject({ ready: true, totalPage: 3 })
  // Checked separately, because toMatchObject ignores properties it isn't given and would pass
  // with the failure mark still set.
  expect(state.nextChapter.failed).toBeUndefined()
  model.unload()
  expect(() => phone.emitOnline()).not.toThrow()
})

describe('a covered reader', () => {
  it('neither moves nor stores its place on events sent over it; the reader on top does', async () => {
    // One bus for both readers: each event reaches both, and only whether a reader is shown
    // decides if it acts. Storage is separate, so the history of the lower one can be compared on
    // its own.
    const events = createAppEvents()
    const below = setup({ events })
    await below.open('101')
    below.model.hide()
    // Taken after hide, which itself saves the place; any later difference would come from the
    // events.
    const savedBelow = below.kv.get('history')
    const top = setup({ events })
    await top.open('102')
    events.emit('changeSection', { type: 'goNextChapter' })
    events.emit('changeSection', { type: 'backgroundColor', backgroundColor: 5 })
    await vi.advanceTimersByTimeAsync(2000)
    expect([top.state.sectionId, top.state.style.bg]).toEqual(['103', 5])
    expect([below.state.sectionId, below.state.style.bg]).toEqual(['101', 0])
    expect(below.kv.get('history')).toEqual(savedBelow)
    // Hiding keeps the subscriptions, so showing the reader again is enough for it to respond,
    // with no new opening.
    below.model.show()
    events.emit('changeSection', { type: 'goNextChapter' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(below.state.sectionId).toBe('102')
  })
})

describe('bookmarks', () => {
  it('load from the first page at opening and append later pages, only while signed in', async () => {
    const signedIn = setup({ signedIn: true })
    signedIn.replies['1'] = { list: [{ sid: '101' }], page: 1, totalpages: 2 }
    signedIn.replies['2'] = { list: [{ sid: '103' }], page: 2, totalpages: 2 }
    await signedIn.open()
    // The opening request carries no page field; later pages name theirs.
    expect(signedIn.posts[0]).toEqual({ path: 'apiv1/user/bookmarklist', fields: { bid: '7' } })
    signedIn.events.emit('bookmarklistNext', { page: 2 })
    await flushPromises()
    expect(signedIn.posts[1]?.fields).toEqual({ bid: '7', page: 2 })
    expect(signedIn.feedback.loadingEvents).toContainEqual({ shown: { title: '加载中..' } })
    expect(signedIn.model.bookmarkList.value).toEqual({ list: [{ sid: '101' }, { sid: '103' }], page: 2, totalpages: 2 })
    // A plain "bookmarklist" event loads from the first page again and replaces the joined list
    // instead of appending to it.
    signedIn.replies['1'] = { list: [], page: 1, totalpages: 0 }
    signedIn.events.emit('bookmarklist', undefined)
    await flushPromises()
    expect(signedIn.model.bookmarkList.value).toEqual({ list: [], page: 1, totalpages: 0 })

    const signedOut = setup()
    await signedOut.open()
    signedOut.events.emit('bookmarklist', undefined)
    // Signed out, nothing is posted and the record keeps its initial empty string.
    expect([signedOut.posts, signedOut.model.bookmarkList.value]).toEqual([[], ''])
  })

  it('asks for a page once however often the end of the list is reached, and again after it failed', async () => {
    const s = setup({ signedIn: true })
    s.replies['1'] = { list: [{ sid: '101' }], page: 1, totalpages: 3 }
    await s.open()
    const pagesAsked = () => s.posts.map((post) => post.fields.page ?? 1)
    s.replies['2'] = 'fails'
    s.events.emit('bookmarklistNext', { page: 2 })
    await flushPromises()
    // The failed page leaves the list and its page number as they were, so page 2 is still the
    // next one to ask for.
    expect([pagesAsked(), s.model.bookmarkList.value]).toEqual([[1, 2], { list: [{ sid: '101' }], page: 1, totalpages: 3 }])
    delete s.replies['2'] // the next try stays on its way
    s.events.emit('bookmarklistNext', { page: 2 })
    s.events.emit('bookmarklistNext', { page: 2 })
    s.events.emit('bookmarklistNext', { page: 3 })
    await flushPromises()
    // The second 2 is the retry after the failure. While it is pending, the repeated request for 2
    // and the one for 3 are both dropped.
    expect(pagesAsked()).toEqual([1, 2, 2])
  })
})

describe('resize', () => {
  // At the same width a height change counts only above ADDRESS_BAR_SLACK, 150 px: 812 to 712 is
  // 100 and ignored, 812 to 560 is 252 and laid out again. A new width always counts.
  it.each([
    { change: 'the address bar (same width, 100 px shorter)', width: 375, height: 712, relaid: false },
    { change: 'a rotation (another width)', width: 812, height: 375, relaid: true },
    { change: 'a height change beyond the bar', width: 375, height: 560, relaid: true },
  ])('$change lays out again: $relaid', async ({ width, height, relaid }) => {
    const { model, state, size, measure, open } = setup()
    await open('102')
    // A tap near the right edge, 350 of 375 px, turns to the next page, so the place to keep isn't
    // simply the chapter's start.
    model.touch('page', 'start', { x: 350, y: 400 })
    model.touch('page', 'end', { x: 350, y: 400 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.currentPage).toBe(1)
    const counted = measure.mock.calls.length
    // Changes the object in place, since the view's functions read this same one.
    Object.assign(size, { width, height })
    model.resized()
    await vi.advanceTimersByTimeAsync(2000)
    expect(measure.mock.calls.length > counted).toBe(relaid)
    expect(state.metrics.windowWidth).toBe(relaid ? width : 375)
    // Page 1 began with paragraph 16 (16 one-line paragraphs a page): the page holding it is shown.
    if (relaid) expect(state.currentPage).toBe(Math.floor((16 * 45) / state.innerHeight))
    else expect(state.currentPage).toBe(1)
  })
})

describe('lifecycle', () => {
  it('the clock ticks every minute from the opening; the battery follows the phone', async () => {
    const { model, phone, open } = setup()
    await open()
    expect(model.statusBar.systemTimeStr).toBe('09:30')
    // Opening used 1.5 s, so 61.5 s have now passed since the clock started: exactly one tick, at
    // 60 s.
    await vi.advanceTimersByTimeAsync(60000)
    expect(model.statusBar.systemTimeStr).toBe('09:31')
    phone.emitBattery({ level: 42, charging: true })
    expect([model.statusBar.batteryLevel, model.statusBar.batteryState]).toEqual([42, 2])
  })

  it('hide saves the place; close also stops every timer and listener and leaves full screen', async () => {
    const { model, state, events, phone, kv, feedback, open } = setup()
    await open('102')
    model.hide()
    expect(kv.get('history')).toMatchObject([{ bookId: '7', sid: '102' }])
    model.show()
    // Auto-read is set running so that unload has live timers to stop.
    events.emit('changeSection', { type: 'autoread' })
    await vi.advanceTimersByTimeAsync(500)
    model.unload()
    expect(vi.getTimerCount()).toBe(0)
    expect(['changeSection', 'bookmarklist', 'bookmarklistNext'].map((name) => events.count(name as 'changeSection'))).toEqual([0, 0, 0])
    // True comes from load and false from unload; hide and show in between don't touch full
    // screen.
    expect(phone.fullscreenCalls).toEqual([true, false])
    expect(feedback.loadingVisible).toBe(false)
    // A report after closing must not reach the gauge, which stays at 100.
    phone.emitBattery({ level: 5, charging: false })
    expect(model.statusBar.batteryLevel).toBe(100)
    const page = state.currentPage
    // Longer than the 16 s within which auto-read turned a page in the earlier test, so a
    // surviving timer would show up as a moved page.
    await vi.advanceTimersByTimeAsync(30000)
    expect(state.currentPage).toBe(page)
  })
})

describe('style changes', () => {
  it('lay the chapter out and show its page in the change\'s own task, neighbours later', async () => {
    const { state, events, measure, open } = setup()
    await open('102')
    const counted = measure.mock.calls.length
    events.emit('changeSection', { type: 'fontSize', fontSize: 24 })
    // Microtasks only: no timer has run.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    // One layout so far, that of the open chapter; its neighbours aren't measured yet.
    expect(measure.mock.calls.length).toBe(counted + 1)
    expect(state.curPage.look?.fontSize).toBe(24)
    // The pages beside it come in the next task: the chapter's own page 2 from the new layout, the
    // previous chapter's last page waiting for its count.
    expect([state.nextPage.look?.fontSize, state.prePage.ready]).toEqual([18, true])
    await vi.advanceTimersByTimeAsync(0)
    expect([state.nextPage.look?.fontSize, state.prePage.ready]).toEqual([24, false])
    await vi.advanceTimersByTimeAsync(1000)
    // Three layouts in all for the change: chapter 102 at once, then its neighbours 101 and 103.
    expect(measure.mock.calls.length).toBe(counted + 3)
  })

  it('with the menu open, the chapter\'s characters are laid out at the sizes beside the one in force', async () => {
    const warm = vi.fn()
    const { state, open } = setup({ warm })
    await open('102')
    state.menuOpen = true
    // Not in the task that opened the menu.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(warm).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    // The sizes on either side of the default 18; the size in force is already laid out.
    expect(warm.mock.calls.map(([, style]) => style.fontSize)).toEqual([16, 20])
    const [sample] = warm.mock.calls[0] ?? []
    // The sample holds each character once, in order of appearance: 第1行 gives three, and the
    // second line, 第2行, adds only the 2.
    expect(sample).toMatch(/^<p>第1行2/)
    expect([...String(sample)].filter((c) => c === '第')).toHaveLength(1)
  })

  it('a menu closed before the pages rest warms nothing', async () => {
    const warm = vi.fn()
    const { state, open } = setup({ warm })
    await open('102')
    state.menuOpen = true
    // Lets the menu watcher run while the menu is open. Without this pause Vue would see both
    // changes as one, and the check made after the wait for rest would go untested.
    await Promise.resolve()
    state.menuOpen = false
    await vi.advanceTimersByTimeAsync(100)
    expect(warm).not.toHaveBeenCalled()
  })
})

describe('layout gate', () => {
  it('lays out only once the turn has settled and the finger is up, in a task of its own', async () => {
    // Runs on the global timers, which are fake here. Date.now is likewise read after the fake
    // clock is installed, so the gate's time and its timers advance together.
    const scheduler = { set: (f: () => void, ms: number) => setTimeout(f, ms) as unknown as number, clear: (h: number) => clearTimeout(h) }
    const gate = createLayoutGate(scheduler, Date.now)
    const done = vi.fn()
    gate.turnStarted()
    void gate.idle().then(done)
    await vi.advanceTimersByTimeAsync(TURN_BUSY_MS - 10)
    // The finger goes down 10 ms before the turn's busy time ends, so the gate stays shut through
    // the next 500 ms because of the finger alone.
    gate.fingerDown(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(done).not.toHaveBeenCalled()
    gate.fingerDown(false)
    await vi.advanceTimersByTimeAsync(60)
    expect(done).toHaveBeenCalled()
    gate.stop()
  })
})
