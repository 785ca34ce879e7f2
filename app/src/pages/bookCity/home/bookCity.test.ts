/*
 * Exercises the book city model and the strips and guess list of a channel page through the real
 * API client over a fake HTTP layer. Requests and decoding therefore run as in the app, and
 * expectations read the resulting state, the recorded request fields and the opened addresses.
 * Titles made from position and place show which position filled a section. Since loads are
 * started without being awaited, most cases call settle before looking at the state.
 */
import { describe, expect, it } from 'vitest'
import { createApi, type AdItem } from '@/api'
import { createLog } from '@/common/log'
import { createApiClient } from '@/common/request'
import { fakeFeedback, fakeHttp, fakeKv, fakeNavigator, fakeSession, ok, recordingLogSink, type FakeRoute } from '@/testing'
import { createBookCity } from './bookCityModel'
import { createGuessList } from './guessList'
import { createHeroStrip } from './heroStrip'
import { createImageStrip } from './imageStrip'
import { barSolidAt } from './topBar'

// Every requested position holds three books titled by position and place ("13-1"); the category
// positions of a channel are told apart the same way.
const positions: FakeRoute = (fields) =>
  ok(
    String(fields.pid)
      .split(',')
      .reverse()
      .map((id) => ({ id, list: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => ({ id: `${id}${n}`, title: `${id}-${n}`, book: { id: `${id}0${n}`, author: `作者${id}` } })) })),
  )

/**
 * A promise the test resolves by hand, to hold a reply back. The Promise constructor runs its
 * callback synchronously, so the real resolve is in place before the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Each zero timeout lets the pending promise callbacks run first; ten rounds leave room for chains
 * that themselves wait on timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Given routes override the default ad list, and a given nextFrame lets a case decide when the
 * next section is filled.
 */
function setup(routes: Record<string, FakeRoute> = {}, stored: Record<string, unknown> = {}, nextFrame?: () => Promise<void>) {
  const http = fakeHttp({ '/ad/getlist': positions, ...routes })
  const feedback = fakeFeedback()
  const log = createLog(recordingLogSink())
  const api = createApi(createApiClient({ http, feedback, baseUrl: 'https://api.example/apiv1', log, session: fakeSession('').binding }))
  const nav = fakeNavigator()
  const linked: AdItem[] = []
  let guessed = 0
  const city = createBookCity({ api, nav, link: (item) => linked.push(item), notifyGuess: () => guessed++, nextFrame })
  // The count is returned as a function because a plain number would be copied here, still 0.
  return { http, api, nav, city, linked, kv: fakeKv(stored), guessed: () => guessed }
}

const titles = (items: readonly AdItem[]) => items.map((item) => item.title)

describe('book city channels', () => {
  it('loads the shown channel on show, fills each section from its own position and tells the waterfalls', async () => {
    const t = setup()
    t.city.show()
    await settle()
    // One request carries all fourteen positions of the channel. The fake answers them in reverse,
    // so sections filled by reply order instead of by id would get the wrong books.
    expect(t.http.callsTo('/ad/getlist').map((call) => call.fields.pid)).toEqual(['1,2,3,4,5,6,7,8,9,10,11,12,63,67'])
    const { sections, classify } = t.city.state
    expect(sections.bannerList).toHaveLength(9)
    expect(titles(sections.hotReading)).toEqual(['1-1', '1-2', '1-3', '1-4', '1-5'])
    // Every position offers nine entries, so these lengths are the sections' own limits.
    expect([sections.recommendation, sections.potentialNewBook, sections.completeSelection, sections.bookListData].map((list) => list.length)).toEqual([8, 6, 4, 4])
    expect(sections.bookListData[0]?.title).toBe('63-1')
    expect([classify.name, classify.items.length, classify.items[0]?.title]).toEqual(['玄幻', 6, '5-1'])
    expect(t.guessed()).toBe(1)
  })

  it('switching to 女生 asks its positions and returns "分类强推" to 古言; the same channel again keeps the tab', async () => {
    const t = setup()
    t.city.show()
    await settle()
    t.city.chooseCategory(6)
    expect([t.city.state.classify.name, t.city.state.classify.items[0]?.title]).toEqual(['体育', '12-1'])
    // A second show reloads the same channel; the chosen tab has to survive that, and only a
    // change of channel resets it.
    t.city.show()
    await settle()
    expect(t.city.state.classify.name).toBe('体育')
    t.city.changed(1)
    await settle()
    expect(t.http.callsTo('/ad/getlist').at(-1)?.fields.pid).toBe('13,14,15,16,17,18,19,20,21,22,65,68')
    expect([t.city.state.classify.name, t.city.state.classify.items[0]?.title]).toEqual(['古言', '17-1'])
    expect(t.city.state.classify.tabs.map((tab) => tab.name)).toEqual(['古言', '现言', '幻言', '仙侠', '青春', '科幻'])
  })

  it('drops a late reply for a channel already left', async () => {
    const held = deferred<unknown>()
    let first = true
    const t = setup({
      '/ad/getlist': (fields, call) => {
        // Only the first request, the one for channel 0, is held; the request for channel 2 is
        // answered at once.
        if (!first) return positions(fields, call)
        first = false
        return held.promise.then(() => positions(fields, call))
      },
    })
    t.city.show()
    t.city.changed(2)
    await settle()
    // The old reply arrives after the newer one has filled the sections, and must not replace
    // "23-1" with "1-1".
    held.resolve(undefined)
    await settle()
    expect(titles(t.city.state.sections.hotReading)[0]).toBe('23-1')
    expect(t.city.state.classify.name).toBe('日常')
  })

  it('fills a reply\'s sections frame by frame, and a newer load stops an older one half-way', async () => {
    const frames: Array<() => void> = []
    // Each wait for a frame is parked in the list, so the fill stands still until the case
    // releases it.
    const t = setup({}, {}, () => new Promise<void>((done) => frames.push(done)))
    t.city.show()
    await settle()
    // The banner is filled without waiting for a frame; the hot list needs the first one.
    expect([t.city.state.sections.bannerList.length, t.city.state.sections.hotReading.length]).toEqual([9, 0])
    frames.shift()?.()
    await settle()
    expect(t.city.state.sections.hotReading.length).toBe(5)
    // The older load is still parked between two sections here, with its remaining sections
    // unfilled.
    t.city.changed(1)
    await settle()
    while (frames.length > 0) {
      frames.shift()?.()
      // Settling after each release lets the fill ask for its next frame; without it the list
      // would look empty too early and the loop would end.
      await settle()
    }
    const { sections } = t.city.state
    expect([sections.hotReading, sections.recommendation, sections.completeSelection, sections.bookListData].map((list) => list[0]?.title)).toEqual(['13-1', '14-1', '16-1', '65-1'])
    expect(t.city.state.classify.name).toBe('古言')
  })

  it('keeps the sections when a load fails', async () => {
    let fail = false
    const t = setup({ '/ad/getlist': (fields, call) => (fail ? { code: 1, msg: '', data: '' } : positions(fields, call)) })
    t.city.show()
    await settle()
    fail = true
    // The channel changes but its load is refused, so the books of channel 0 stay: "1-1", not
    // "13-1".
    t.city.changed(1)
    await settle()
    expect(titles(t.city.state.sections.hotReading)[0]).toBe('1-1')
  })

  // At exactly 170 px the bar keeps the state it had; below that it is clear and above it solid,
  // so resting on the boundary does not make it flicker.
  it.each([
    [169, false, false],
    [169, true, false],
    [170, false, false],
    [170, true, true],
    [171, false, true],
    [171, true, true],
  ])('at %i px a bar that was solid=%s is solid=%s', (offset, solid, expected) => {
    expect(barSolidAt(solid, offset)).toBe(expected)
  })

  // Offsets are kept per page: page 1 has none stored, so its bar is clear, and returning to page
  // 0 finds 171 again.
  it('follows the new page\'s stored offset on a channel change', () => {
    const t = setup()
    t.city.scrolled(0, 171)
    expect(t.city.state.tabbarBg).toBe(true)
    t.city.changed(1)
    expect(t.city.state.tabbarBg).toBe(false)
    t.city.changed(0)
    expect(t.city.state.tabbarBg).toBe(true)
  })

  it('swaps the shown channel\'s banner backdrop on each slide change; other channels change nothing', () => {
    const t = setup()
    const backdrops: string[] = []
    for (let i = 0; i < 3; i++) {
      t.city.bannerChanged(0)
      backdrops.push(t.city.state.bannerBg[0] ?? '')
    }
    expect(backdrops).toEqual(['#765342', '#35353F', '#765342'])
    // Channel 0 is shown, so a slide on channel 1 must leave the index at 1, where the third
    // change put it.
    t.city.bannerChanged(1)
    expect([t.city.state.colorIndex, t.city.state.bannerBg[1]]).toEqual([1, '#E28891'])
  })

  // All the positions belong to channel index 1; for channel 0 the same sections would lead to
  // others.
  it.each([
    ['hotReading', '/pages/bookCity/hotReadingWeek?pid=13'],
    ['recommendation', `/pages/bookCity/more?title=${encodeURIComponent('主编推荐')}&pid=14`],
    ['potentialNewBook', `/pages/bookCity/more?title=${encodeURIComponent('潜力新书')}&pid=15`],
    ['completeSelection', '/pages/bookCity/finishedBook?pid=16'],
    ['bookList', '/pages/bookCity/bookList?pid=65'],
  ] as const)('opens the more-list of %s for the shown channel', (section, url) => {
    const t = setup()
    t.city.changed(1)
    t.city.openMore(section)
    expect(t.nav.opened()).toEqual([url])
  })

  // The address takes the area id, which is the channel index plus one: index 2 gives areaid=3.
  // "god" carries two positions joined by an encoded comma.
  it.each([
    ['ranking', 2, '/pages/bookCity/ranking?areaid=3'],
    ['god', 1, '/pages/bookCity/god?godPid=66%2C73'],
    ['ipZone', 0, '/pages/bookCity/ipZone'],
    ['finish', 0, '/pages/bookCity/finish?areaid=1'],
  ] as const)('the shortcut %s of channel %i opens %s', (shortcut, index, url) => {
    const t = setup()
    t.city.openShortcut(shortcut, index)
    expect(t.nav.opened()).toEqual([url])
  })
})

describe('a channel page\'s own strips', () => {
  const ranking = (count: number) => ok({ list: Array.from({ length: count }, (_, i) => ({ id: i + 1, headimg: `a${i + 1}.svg` })), totalpages: 3 })

  it('puts five avatars on the first hero slide and the rest on the second', async () => {
    const t = setup({ '/top/prize': () => ranking(7) })
    const hero = createHeroStrip({ api: t.api, areaid: 2 })
    await hero.load()
    expect(t.http.callsTo('/top/prize')[0]?.fields).toEqual({ areaid: 2, pagenum: 10 })
    // Seven rows split into five and two.
    expect(hero.state.slides.map((slide) => slide.length)).toEqual([5, 2])
  })

  // The position id is the same in both rows, so the reply's type alone decides: 1 is kept, 2
  // leaves the position undefined.
  it.each([
    ['an image strip', 1, true],
    ['another kind', 2, false],
  ])('shows position 112 when it is %s', async (_name, type, shown) => {
    const t = setup({ '/ad/getlist': () => ok([{ id: '112', type, width: 690, height: 240, list: [{ id: 1, type: '7', link: 'https://x.example/p' }] }]) })
    const strip = createImageStrip({ api: t.api, nav: t.nav })
    await strip.load()
    expect(strip.state.position !== undefined).toBe(shown)
  })

  it('opens only the strip items that are web pages', async () => {
    const t = setup()
    const strip = createImageStrip({ api: t.api, nav: t.nav })
    const item = (type: string, link: string) => ({ id: '1', title: '', images: '', type, link, book: null, introduction: '', referees: '', myfav: false, favnum: 0 })
    // Type "1" with link "42" is no web page, so this tap must open nothing.
    strip.tap(item('1', '42'))
    strip.tap(item('7', 'https://x.example/p'))
    expect(t.nav.opened()).toEqual([`/pages/recommend/webview?url=${encodeURIComponent('https://x.example/p')}`])
  })
})

describe('猜你喜欢', () => {
  // Ids are the page followed by the place, so "21" is the first book of page 2, and there are
  // three pages.
  const pages: FakeRoute = (fields) =>
    ok({ list: [1, 2].map((n) => ({ id: `${fields.page}${n}`, title: `书${fields.page}${n}` })), totalpages: 3 })

  it('loads page after page to the end, and a show adds no book again', async () => {
    const t = setup({ '/book/index': pages })
    const guess = createGuessList({ api: t.api, kv: t.kv, areaid: 2 })
    await guess.start()
    // A refresh after a loaded page must not fetch it again; the requests below are exactly pages
    // 1, 2 and 3.
    guess.refresh()
    await guess.more()
    guess.refresh()
    await guess.more()
    // Page 3 was the last, so this call must send nothing.
    await guess.more()
    await settle()
    expect(guess.state.list.items.map((book) => book.id)).toEqual(['11', '12', '21', '22', '31', '32'])
    expect(t.http.callsTo('/book/index').map((call) => call.fields)).toEqual([1, 2, 3].map((page) => ({ areaid: 2, page, words: 2 })))
    expect(guess.state.list.finished).toBe(true)
  })

  it('asks one page at a time however often the bottom is reached', async () => {
    const held = deferred<unknown>()
    const t = setup({ '/book/index': (fields, call) => (fields.page === 2 ? held.promise.then(() => pages(fields, call)) : pages(fields, call)) })
    const guess = createGuessList({ api: t.api, kv: t.kv, areaid: 1 })
    await guess.start()
    void guess.more()
    // Page 2 is still held, so this call has to be dropped; were it queued, page 3 would be
    // requested after the release.
    void guess.more()
    held.resolve(undefined)
    await settle()
    expect(t.http.callsTo('/book/index').map((call) => call.fields.page)).toEqual([1, 2])
  })

  // Only -1, as number or text, hides the list; a missing switch counts as on. The two books of
  // page 1 are loaded even when hidden.
  it.each([
    [undefined, true],
    [0, true],
    [-1, false],
    ['-1', false],
  ])('with personalityswitch %j is shown: %s, and loads either way', async (value, shown) => {
    const t = setup({ '/book/index': pages }, value === undefined ? {} : { personalityswitch: value })
    const guess = createGuessList({ api: t.api, kv: t.kv, areaid: 1 })
    await guess.start()
    expect([guess.state.shown, guess.state.list.items.length]).toEqual([shown, 2])
  })
})
