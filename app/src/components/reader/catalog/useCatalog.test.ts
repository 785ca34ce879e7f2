/*
 * Drives the catalogue panel through its handlers and checks the refs the view reads, the events
 * sent to the reader, the requests, the toasts and the navigation. `setup` wires the panel to
 * fakes but keeps the real bookmark api and request client between the panel and the fake http, so
 * replies pass through both. The props hold the record that a deletion edits, and a test can play
 * the reader by changing that record itself. A test of an answered deletion must let the reply
 * arrive with `flush` before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createApiClient } from '@/common/request'
import type { ChapterEntry } from '@/reader/types'
import { fakeFeedback, fakeHttp, fakeNavigator, fakeSession, ok, refused, type FakeRoute } from '@/testing'
import { createEmitter, type AppEvents } from '@/ui/events/appEvents'
import type { BookmarkListInput, BookmarkRecord } from './types'
import { bookmarkApi } from '@/api/bookmarks'
import { createCatalogPanel, type CatalogProps, type CatalogTab } from './useCatalog'

/**
 * Ids start at 500, so chapter id 510 is position 10 of the twelve in book order and position 1
 * when reversed.
 */
const chapters = (count: number): ChapterEntry[] =>
  Array.from({ length: count }, (_, index) => ({ index, chapter: index + 1, name: `第${index + 1}章`, chapterid: String(500 + index), bid: '3' }))

const marks = (...sids: number[]): BookmarkRecord => ({
  list: sids.map((sid) => ({ sid, title: `第${sid}章`, content: '开头', create_time: 1_700_000_000 })),
  page: 1,
  totalpages: 2,
})

/**
 * A timer task runs after the promise callbacks already queued, so one flush carries a reply that
 * is ready at once through to the panel's callback.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Defaults are filled in with ??, so an empty token (signed out) or an empty record (not loaded)
 * is kept as given.
 */
function setup(options: { token?: string; bookmarkList?: BookmarkListInput; sectionId?: string | number; route?: FakeRoute } = {}) {
  const http = fakeHttp({ '/user/bookmark': options.route ?? (() => ok([])) })
  const feedback = fakeFeedback()
  const nav = fakeNavigator()
  const events = createEmitter<AppEvents>()
  const sent: Array<{ name: keyof AppEvents; payload: unknown }> = []
  for (const name of ['changeSection', 'bookmarklistNext'] as const) events.on(name, (payload) => sent.push({ name, payload }))
  const session = fakeSession(options.token ?? 'token-1')
  const client = createApiClient({ http, feedback, baseUrl: 'https://api.test/apiv1', log: () => undefined, session: session.binding })
  // The reader hands in its own reactive record; the panel reads and edits it through the props.
  const props = reactive<CatalogProps>({
    sectionList: chapters(12),
    sectionId: options.sectionId ?? '510',
    bookInfo: { bookName: '长夜' },
    bookmarkList: options.bookmarkList ?? marks(11, 12, 13),
  })
  // The time seen by the double-tap guard stands still until a test calls advance, so two taps in
  // a row are 0 ms apart.
  let clock = 0
  const panel = createCatalogPanel(props, {
    events,
    api: bookmarkApi(client),
    nav,
    feedback,
    session,
    now: () => clock,
  })
  return { panel, props, http, feedback, nav, sent, advance: (ms: number) => (clock += ms) }
}

/**
 * Gives back the record held in the props, not a copy, so writing to it acts as the reader's own
 * update. The throw narrows the type and fails a test that has no loaded record.
 */
const record = (props: CatalogProps): BookmarkRecord => {
  if (props.bookmarkList === '') throw new Error('not loaded')
  return props.bookmarkList
}

describe('catalogue panel: chapter list', () => {
  it('starts on the chapter tab with its own copy in book order', () => {
    const { panel, props } = setup()
    props.sectionList.pop()
    expect(panel.catalogList.value).toHaveLength(12)
    expect([panel.currentTab.value, panel.sortType.value, panel.intoview.value]).toEqual([0, true, 'catalogue0'])
  })

  // Only a tap on tab 0 while it is already shown turns the order round. For [0, 1, 0] the first
  // tap reverses, the second leaves the tab and the third merely returns, so the list stays
  // reversed.
  it.each<{ taps: CatalogTab[]; tab: CatalogTab; bookOrder: boolean }>([
    { taps: [0], tab: 0, bookOrder: false },
    { taps: [0, 0], tab: 0, bookOrder: true },
    { taps: [1], tab: 1, bookOrder: true },
    { taps: [1, 0], tab: 0, bookOrder: true },
    { taps: [0, 1, 0], tab: 0, bookOrder: false },
  ])('taps on $taps leave tab $tab, book order $bookOrder', ({ taps, tab, bookOrder }) => {
    const { panel } = setup()
    for (const tapped of taps) panel.tabClick(tapped)
    expect(panel.currentTab.value).toBe(tab)
    expect(panel.sortType.value).toBe(bookOrder)
    expect(panel.catalogList.value[0]?.chapter).toBe(bookOrder ? 1 : 12)
  })

  it('sends the tapped entry with its position as shown, also when reversed', () => {
    const { panel, sent } = setup()
    panel.tabClick(0)
    // Row 2 of the reversed twelve is the entry with index 9, while `id` carries the shown
    // position 2.
    panel.gotochapter(2)
    expect(sent).toEqual([
      { name: 'changeSection', payload: { type: 'goToChapter', chapter: chapters(12)[9], id: 2, close: true } },
    ])
  })

  it('sends nothing for a position past the list', () => {
    const { panel, sent } = setup()
    panel.gotochapter(40)
    expect(sent).toEqual([])
  })

  it.each([
    { sectionId: '510', reversed: false, target: 'catalogue8' },
    { sectionId: 501, reversed: false, target: 'catalogue0' },
    { sectionId: '510', reversed: true, target: 'catalogue0' },
    { sectionId: '500', reversed: true, target: 'catalogue9' },
    { sectionId: '77', reversed: false, target: '' },
  ])('scrolls to chapter $sectionId (reversed $reversed): clears, then "$target" after the render', async ({ sectionId, reversed, target }) => {
    const { panel } = setup({ sectionId })
    if (reversed) panel.tabClick(0)
    const scrolling = panel.gotoscrollbar()
    // Read before awaiting, because the clearing happens within the call itself. Without it,
    // setting an anchor the ref already holds, such as catalogue0 at the start, would be no change
    // and trigger nothing.
    expect(panel.intoview.value).toBe('')
    await scrolling
    expect(panel.intoview.value).toBe(target)
  })

  it('marks the chapter the reader shows', () => {
    const { panel } = setup({ sectionId: 503 })
    expect(panel.catalogList.value.filter(panel.isCurrent).map((entry) => entry.chapter)).toEqual([4])
  })
})

describe('catalogue panel: bookmark paging', () => {
  // The reader keeps one page in flight, so repeated ends of the list load each page once (its own tests).
  it('asks for the page after the record\'s last page, and for the one after once it has arrived', () => {
    // The page is text here and must be parsed, so that the next one is 2 and not '11'.
    const { panel, props, sent } = setup({ bookmarkList: { ...marks(1), page: '1', totalpages: 3 } })
    panel.scrolltolower()
    expect(sent).toEqual([{ name: 'bookmarklistNext', payload: { page: 2 } }])
    // the reader's reply arrives: it moves the record's page on and appends
    record(props).page = 2
    // With page 2 of 3 in the record the next request is for 3; the panel keeps no page count of
    // its own.
    record(props).list.push({ sid: 2 })
    panel.scrolltolower()
    expect(sent.map((event) => event.payload)).toEqual([{ page: 2 }, { page: 3 }])
  })

  it.each<{ name: string; bookmarkList: BookmarkListInput }>([
    { name: 'not loaded', bookmarkList: '' },
    { name: 'on its last page', bookmarkList: { ...marks(1), page: 2, totalpages: 2 } },
  ])('sends nothing when the record is $name', ({ bookmarkList }) => {
    const { panel, sent } = setup({ bookmarkList })
    panel.scrolltolower()
    expect(sent).toEqual([])
  })

  it('a bookmark row opens its chapter', () => {
    const { panel, sent } = setup()
    panel.changeSection(12)
    expect(sent).toEqual([{ name: 'changeSection', payload: { type: 'goToBookmark', id: 12, close: true } }])
  })
})

describe('catalogue panel: deleting a bookmark', () => {
  it('signed out: opens the login screen and sends nothing', () => {
    const { panel, http, nav, props } = setup({ token: '' })
    panel.deleteBookmark(11, 0)
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/index', options: { animationType: 'slide-in-bottom', animationDuration: 400 } }])
    expect(http.calls).toEqual([])
    expect(record(props).list).toHaveLength(3)
  })

  it('toggles it off and drops it from the reader\'s own record, paging untouched', async () => {
    const { panel, http, feedback, props } = setup()
    panel.deleteBookmark(12, 1)
    await flush()
    // The panel passes only the sid, turned into text; the session key is added below it.
    expect(http.callsTo('/user/bookmark').map((call) => call.fields)).toEqual([{ sessionkey: 'token-1', sid: '12' }])
    expect(feedback.toastTitles()).toEqual(['已删除书签'])
    expect(record(props)).toMatchObject({ page: 1, totalpages: 2 })
    expect(record(props).list.map((mark) => mark.sid)).toEqual([11, 13])
    expect(panel.bookmarks.value.map((mark) => mark.sid)).toEqual([11, 13])
  })

  it('deleting the last bookmark leaves an empty list', async () => {
    const { panel, props } = setup({ bookmarkList: marks(11) })
    panel.deleteBookmark(11, 0)
    await flush()
    expect(record(props).list).toEqual([])
  })

  it('a refused request is toasted by the client and the entry stays', async () => {
    const { panel, feedback, props } = setup({ route: () => refused('登录已过期') })
    // A refused reply does not reach the toggle's callback, so dropEntry does not run and the
    // panel adds no toast of its own.
    panel.deleteBookmark(11, 0)
    await flush()
    expect(feedback.toastTitles()).toEqual(['请求接口数据失败！'])
    expect(record(props).list).toHaveLength(3)
  })

  it('removes the entries tapped even when the replies come back out of order', async () => {
    const pending = new Map<string, (reply: unknown) => void>()
    const { panel, props } = setup({
      route: (fields) => new Promise((resolve) => pending.set(String(fields.sid), resolve)),
    })
    panel.deleteBookmark(11, 0)
    panel.deleteBookmark(12, 1)
    await flush()
    pending.get('11')?.(ok([]))
    await flush()
    // By now 11 is gone and 12 has moved from position 1 to 0. The entry is looked up again in the
    // record; removing at the tapped position would take 13 instead.
    pending.get('12')?.(ok([]))
    await flush()
    expect(record(props).list.map((mark) => mark.sid)).toEqual([13])
  })

  it('a second tap while the first is on its way sends no second toggle', async () => {
    const { panel, http, advance } = setup()
    panel.deleteBookmark(11, 0)
    // Same sid after 0 ms, which is under DELETE_GUARD_MS, so it returns before a request is made.
    panel.deleteBookmark(11, 0)
    await flush()
    expect(http.callsTo('/user/bookmark')).toHaveLength(1)
    advance(6000)
    panel.deleteBookmark(12, 0)
    await flush()
    expect(http.callsTo('/user/bookmark')).toHaveLength(2)
  })

  it('when the toggle added the bookmark instead (gone from the server already), toggles once more', async () => {
    let replies = 0
    // A reply that lists the bookmark means the toggle added it, an empty one that it was removed.
    // The first answer therefore sets off the one extra toggle, and only the second brings the
    // toast.
    const { panel, http, feedback, props } = setup({ route: () => (++replies === 1 ? ok([{ sid: 11 }]) : ok([])) })
    panel.deleteBookmark(11, 0)
    await flush()
    await flush()
    expect(http.callsTo('/user/bookmark')).toHaveLength(2)
    expect(feedback.toastTitles()).toEqual(['已删除书签'])
    expect(record(props).list.map((mark) => mark.sid)).toEqual([12, 13])
  })

  it('gives up after one extra toggle if the server keeps adding, keeping the entry', async () => {
    const { panel, http, feedback, props } = setup({ route: () => ok([{ sid: 11 }]) })
    panel.deleteBookmark(11, 0)
    // More rounds than the two requests need, so a third toggle would show up in the count.
    for (let i = 0; i < 4; i++) await flush()
    expect(http.callsTo('/user/bookmark')).toHaveLength(2)
    expect(feedback.toastTitles()).toEqual([])
    expect(record(props).list).toHaveLength(3)
  })
})
