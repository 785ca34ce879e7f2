/*
 * Tests the shelf model with a real API client, history and chapter updates running over fake
 * storage, HTTP, navigation and feedback. A test seeds the storage, loads the shelf, waits for the
 * pending replies, and then compares the shown list, the stored "history" and the recorded
 * requests. Replies can be held back to check what happens when they arrive late. The model's
 * sleeps are held as well and end only when a test releases them, so the steps before and after a
 * delay can be checked apart.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '@/api'
import { createLog } from '@/common/log'
import { createApiClient } from '@/common/request'
import type { FormFields } from '@/platform/types'
import type { BookReference } from '@/store'
import { createChapterUpdates } from '@/store/modules/chapterUpdates'
import { fakeContentCache, fakeFeedback, fakeHttp, fakeKv, fakeNavigator, fakeSession, historyOver, ok, recordingLogSink, refused, status, type FakeRoute } from '@/testing'
import { progressLabel, type ShelfEntry } from './shelfList'
import { createBookRack } from './useBookRack'

// Book data as /public/batchbook gives it: book n has 100 + n chapters.
const batchbook: FakeRoute = (fields) =>
  ok(String(fields.ids).split(',').map((id) => ({ id: Number(id), allchapter: 100 + Number(id), iswz: '1', title: `书${id}`, coverpic: `c${id}.svg` })))
// The shelf position offers books 101 … 112, each with its book summary.
const position = (links: number[] = Array.from({ length: 12 }, (_, i) => 101 + i)) =>
  ok([{ id: '62', list: links.map((link) => ({ link: String(link), title: `推荐${link}`, images: `r${link}.svg`, book: { iswz: '2' } })) }])

/**
 * An entry as stored for a book never opened: sid 0 makes it unread until a test passes a chapter
 * id in `extra`.
 */
const entry = (bid: string, extra: Record<string, unknown> = {}) => ({ bookId: bid, bid, chapterIndex: 0, sid: 0, allchapter: 0, progress: 0, ...extra })

/**
 * A promise the test resolves itself, used to hold a reply back. The Promise constructor runs its
 * callback at once, so the empty `resolve` is replaced before the function returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Each round waits for a zero timer, which lets all queued promise callbacks run first; twenty
 * rounds cover chains of several requests. It does not end the model's own sleeps, which wait for
 * their `done`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

// Book n's chapter list, as /book/chapter gives it and as the reader stores it: 100 + n chapters.
const chapterRecords = (bid: string, count = 100 + Number(bid)) =>
  Array.from({ length: count }, (_, i) => ({ id: `${bid}${1000 + i}`, title: `第${i + 1}章`, bid }))
/**
 * The ids match those of chapterRecords, while `index` counts from 0 and `chapter` from 1. Book
 * 1's hundredth chapter thus has index 99, chapter 100 and id 11099.
 */
const storedList = (bid: string, count: number) =>
  chapterRecords(bid, count).map((record, i) => ({ index: i, chapter: i + 1, name: record.title, chapterid: record.id, bid }))

interface Setup {
  stored?: Record<string, unknown>
  /** chapter lists the reader stored, by book: their length */
  lists?: Record<string, number>
  signedIn?: boolean
  routes?: Record<string, FakeRoute>
}

/**
 * A test's own routes are spread last and replace the defaults path by path, so it names only the
 * replies it cares about. Without options the shelf is empty and signed out.
 */
function setup({ stored = {}, signedIn = false, routes = {} }: Setup = {}) {
  const kv = fakeKv(stored)
  const http = fakeHttp({
    '/public/batchbook': batchbook,
    '/ad/getlist': () => position(),
    '/user/collectlist': () => ok({ list: [] }),
    '/public/batchcollect': () => ok({ added: 1 }),
    '/user/collectdel': () => ok({ deleted: 1 }),
    '/book/chapter': (fields) => ok(chapterRecords(String(fields.bid))),
    ...routes,
  })
  const feedback = fakeFeedback()
  const nav = fakeNavigator()
  const sink = recordingLogSink()
  const log = createLog(sink)
  const session = fakeSession(signedIn ? 'token-1' : '')
  const api = createApi(createApiClient({ http, feedback, baseUrl: 'https://api.example/apiv1', log, session: session.binding }))
  const bookInfo: BookReference[] = []
  // Every sleep the model asks for lands here with its length and the callback that ends it, so no
  // test waits in real time.
  const sleeps: Array<{ ms: number; done: () => void }> = []
  const contentCache = fakeContentCache()
  const updates = createChapterUpdates(kv)
  const rack = createBookRack({
    kv, history: historyOver(kv), updates, contentCache, api, nav, feedback, log,
    sleep: (ms) => new Promise<void>((done) => sleeps.push({ ms, done })),
    session,
    setBookInfo: (book) => bookInfo.push(book),
    statusBar: () => 20,
  })
  // Reads what is stored, whereas `bids` reads what is shown; many tests check both because the
  // two could drift apart.
  const history = () => kv.get('history') as ShelfEntry[]
  const bids = () => rack.list.value.map((e) => e.bid)
  return { kv, http, feedback, nav, sink, rack, bookInfo, sleeps, history, bids, contentCache, updates }
}

/**
 * Chapter lists must be stored before load(), since the refresh it starts compares the server's
 * counts with them.
 */
async function loaded(options: Setup) {
  const t = setup(options)
  for (const [bid, count] of Object.entries(options.lists ?? {})) await t.contentCache.set(`allmulu:${bid}`, storedList(bid, count))
  t.rack.load()
  await settle()
  return t
}

describe('load', () => {
  it.each([
    [
      'imports an old record once, chapter number 5 as index 4',
      { bookRackInfo: JSON.stringify([{ bid: 7, chaps: 5, sid: '70', allchapter: 20 }]), history: [] },
      [{ bid: '7', bookId: '7', chapterIndex: 4, sid: '70' }],
    ],
    [
      'skips an old record whose book the history holds',
      { bookRackInfo: JSON.stringify([{ bid: '7', chaps: 5, sid: '70' }]), history: [entry('7', { chapterIndex: 9, sid: '79' })] },
      [{ bid: '7', chapterIndex: 9, sid: '79' }],
    ],
    [
      'collapses duplicates into the first entry',
      { history: [entry('1', { chapterIndex: 3, sid: '13' }), entry('2'), entry('1', { chapterIndex: 7, sid: '17' })] },
      [{ bid: '1', chapterIndex: 3, sid: '13' }, { bid: '2' }],
    ],
    [
      'gives an entry without bid its bookId and drops entries with neither',
      { history: [{ bookId: '4', chapterIndex: 1, sid: '41' }, { chapterIndex: 2 }, 'junk', { bid: '4' }] },
      [{ bid: '4', bookId: '4', chapterIndex: 1, sid: '41' }],
    ],
    ['reads a history that is not a list as empty', { history: { bid: '1' } }, []],
  ])('%s', async (_name, stored, expected) => {
    // A stored `selfdel` of 1 keeps recommendations off the shelf, so the list holds nothing but
    // what the case stored.
    const { kv, history, rack } = await loaded({ stored: { selfdel: 1, ...stored } })
    // Whatever fields the stored record had, each loaded entry must also come out with id 0 and
    // unchecked.
    const want = expected.map((fields) => expect.objectContaining({ ...fields, id: 0, checked: false }))
    expect(rack.list.value).toEqual(want)
    // Cases that expect an empty shelf check only the shown list, not what is left in storage.
    if (expected.length > 0) expect(history()).toEqual(want)
    // The old key must be gone after every load, also when its book was skipped as already
    // present.
    expect(kv.get('bookRackInfo')).toBeUndefined()
  })

  it('does not import the old format again at the next load', async () => {
    const t = await loaded({ stored: { selfdel: 1, bookRackInfo: JSON.stringify([{ bid: '7', chaps: 5, sid: '70' }]) } })
    // Emptying the history makes a second import visible: were the old record still read, book 7
    // would return.
    t.kv.set('history', [])
    t.rack.load()
    await settle()
    expect(t.rack.list.value).toEqual([])
  })

  it('refreshes book data by bid and stores the list before the reply', async () => {
    const reply = deferred<unknown>()
    // The book data reply is held, so the stored order checked before it resolves cannot come from
    // the refresh.
    const t = setup({ stored: { selfdel: 1, history: [entry('1', { sid: '11', chapterIndex: 3 }), entry('2')] }, routes: { '/public/batchbook': () => reply.promise } })
    t.rack.load()
    await settle()
    expect(t.http.callsTo('/public/batchbook').map((c) => c.fields)).toEqual([{ ids: '1,2' }])
    expect(t.history().map((e) => e.bid)).toEqual(['1', '2'])
    // The route function is called by hand with book 2 alone, giving a reply that lacks book 1.
    // Book 1 must then keep its allchapter of 0 rather than lose or swap its data.
    reply.resolve(await Promise.resolve(batchbook({ ids: '2' }, t.http.calls[0]!)))
    await settle()
    expect(t.rack.list.value[1]).toMatchObject({ allchapter: 102, title: '书2', coverpic: 'c2.svg', iswz: '1' })
    expect(t.rack.list.value[0]).toMatchObject({ allchapter: 0 })
  })
})

describe('merge with the server shelf', () => {
  const serverList = (list: unknown[]): FakeRoute => () => ok({ list })

  it('lends ids, appends server books as unread and uploads local books once', async () => {
    // The server sends book ids both as numbers and as text and names book 3 twice. Local book 2
    // must match the number 2, and book 3 must appear once, with the id of its first record, 13.
    const server = [{ id: 11, bid: 2, title: '二', coverpic: 'x2', iswz: '2' }, { id: 13, bid: '3', title: '三', coverpic: 'x3', iswz: '1' }, { id: 14, bid: 3 }]
    const t = await loaded({
      signedIn: true,
      stored: { history: [entry('1', { sid: '15', chapterIndex: 4 }), entry('2')] },
      routes: { '/user/collectlist': serverList(server) },
    })
    expect(t.http.callsTo('/user/collectlist').map((c) => c.fields)).toEqual([{ sessionkey: 'token-1' }])
    // Book 1 exists only locally and keeps id 0, book 2 borrows id 11, and book 3 is appended. Its
    // title is 书3 instead of the server shelf's 三 because the book data refresh writes over it.
    expect(t.rack.list.value).toEqual([
      expect.objectContaining({ bid: '1', id: 0, chapterIndex: 4 }),
      expect.objectContaining({ bid: '2', id: 11 }),
      expect.objectContaining({ bid: '3', bookId: '3', id: 13, sid: 0, chaps: 0, title: '书3', allchapter: 103 }),
    ])
    expect(progressLabel(t.rack.list.value[2]!)).toBe('未读')
    const uploads = t.http.callsTo('/public/batchcollect')
    expect(uploads).toHaveLength(1)
    expect(uploads[0]!.fields.sessionkey).toBe('token-1')
    // The upload is URI-encoded JSON inside a form field, so it is decoded before parsing. Only
    // book 1 is in it, the one the server did not have.
    const sent = JSON.parse(decodeURIComponent(String(uploads[0]!.fields.collect))) as ShelfEntry[]
    expect(sent.map((e) => [e.bid, e.bookId, e.chapterIndex])).toEqual([['1', '1', 4]])
    // The last refresh has to name the merged list, or the appended book 3 would stay without a
    // chapter count.
    expect(t.http.callsTo('/public/batchbook').at(-1)!.fields).toEqual({ ids: '1,2,3' })
    expect(t.history().map((e) => e.bid)).toEqual(['1', '2', '3'])
    expect(t.sink.texts().some((line) => line.includes('locallist.length 1'))).toBe(true)
    expect(t.http.callsTo('/ad/getlist')).toHaveLength(0)
  })

  it('uploads nothing when the server holds every book', async () => {
    const t = await loaded({ signedIn: true, stored: { history: [entry('1')] }, routes: { '/user/collectlist': serverList([{ id: 5, bid: '1' }]) } })
    expect(t.http.callsTo('/public/batchcollect')).toHaveLength(0)
    expect(t.rack.list.value[0]!.id).toBe(5)
  })

  it('leaves the local list as loaded when the server shelf is refused', async () => {
    // The refusal's message reaches the user as a toast, but the failed request must neither empty
    // the shelf nor set off an upload, as nothing is known about what the server holds.
    const t = await loaded({ signedIn: true, stored: { history: [entry('1')] }, routes: { '/user/collectlist': () => refused('请先登录') } })
    expect(t.bids()).toEqual(['1'])
    expect(t.http.callsTo('/public/batchcollect')).toHaveLength(0)
    expect(t.feedback.toastTitles()).toEqual(['请先登录'])
  })
})

describe('recommendations when signed out', () => {
  // The shelf is filled up to nine: three own books leave 9 - 3 = 6 places, nine leave none. The
  // two numbers in a row are the recommended books and the own books expected.
  it.each([
    ['an empty shelf gets nine', {}, 9, 0],
    ['three own books get six in front', { history: [entry('1'), entry('2'), entry('3')] }, 6, 3],
    ['nine own books get none', { history: Array.from({ length: 9 }, (_, i) => entry(String(i + 1))) }, 0, 9],
    ['after a delete an empty shelf stays empty', { selfdel: 1 }, 0, 0],
    ['after a delete a short shelf gets none', { selfdel: 1, history: [entry('1')] }, 0, 1],
  ])('%s', async (_name, stored, recommended, own) => {
    const t = await loaded({ stored })
    const list = t.rack.list.value
    expect(list).toHaveLength(recommended + own)
    expect(list.slice(0, recommended).map((e) => e.bid)).toEqual(Array.from({ length: recommended }, (_, i) => String(101 + i)))
    expect(list.slice(recommended).map((e) => e.bid)).toEqual(Array.from({ length: own }, (_, i) => String(i + 1)))
    // When there is no place to fill, or the user has deleted a book before, the position is not
    // even requested.
    expect(t.http.callsTo('/ad/getlist')).toHaveLength(recommended > 0 ? 1 : 0)
    // Recommendations are stored together with the own books, so they belong to the history from
    // then on.
    if (recommended > 0) expect(t.history().map((e) => e.bid)).toEqual(list.map((e) => e.bid))
  })

  it('skips books already shown and repeated links, and makes unread entries', async () => {
    // Of the links 101, 102, 101 and 103, book 102 is already on the shelf and the second 101 is a
    // repeat, which leaves 101 and 103 in front.
    const t = await loaded({ stored: { history: [entry('102')] }, routes: { '/ad/getlist': () => position([101, 102, 101, 103]) } })
    expect(t.bids()).toEqual(['101', '103', '102'])
    // Cover and iswz come from the book data refresh, which replaced the position's own r101.svg
    // and "2".
    expect(t.rack.list.value[0]).toMatchObject({ id: 0, bookId: '101', coverpic: 'c101.svg', iswz: '1', sid: 0, checked: false })
    expect(t.rack.list.value.map(progressLabel)).toEqual(['未读', '未读', '未读'])
  })

  it('asks for position 62 and keeps the shelf when the request fails', async () => {
    const t = await loaded({ stored: { history: [entry('1')] }, routes: { '/ad/getlist': () => refused('失败') } })
    expect(t.http.callsTo('/ad/getlist')[0]!.fields).toEqual({ pid: 62 })
    expect(t.bids()).toEqual(['1'])
  })
})

describe('progress line', () => {
  // A sid of 0, "0" or "" means unread even with a chapterIndex. Otherwise an index other than 0
  // wins, 3 giving chapter 4; at index 0 the chapter number in `chaps` is used, and 1 when that is
  // 0 or absent.
  it.each([
    [{ sid: 0, chapterIndex: 3 }, '未读'],
    [{ sid: '0', chapterIndex: 3 }, '未读'],
    [{ sid: '', chapterIndex: 3 }, '未读'],
    [{ sid: '31', chapterIndex: 3, allchapter: 168 }, '4/168章'],
    [{ sid: 31, chapterIndex: 0, chaps: 5, allchapter: 168 }, '5/168章'],
    [{ sid: '31', chapterIndex: 0, chaps: 0, allchapter: 9 }, '1/9章'],
    [{ sid: '31', chapterIndex: 0, allchapter: 9 }, '1/9章'],
  ])('%o → %s', (fields, label) => {
    expect(progressLabel(entry('1', fields))).toBe(label)
  })
})

describe('taps and pull-down', () => {
  it('opens a read book in the reader with the book reference set, an unread one in its detail', async () => {
    const t = await loaded({ stored: { selfdel: 1, history: [entry('1', { sid: '11', chapterIndex: 1 }), entry('2')] } })
    const [read, unread] = t.rack.list.value
    t.rack.tapBook(read!)
    t.rack.tapBook(unread!)
    // One reference for two taps: only the book opened in the reader sets it, the unread one goes
    // to its detail page without.
    expect(t.bookInfo).toEqual([{ bookName: '书1', author: '', cover: 'c1.svg', iswz: '' }])
    expect(t.nav.opened()).toEqual(['/pages/read/read?bid=1&sid=11', '/pages/bookDetail/bookDetail?bid=2'])
  })

  it('stops the indicator at once, tips below the bars and reloads', async () => {
    const t = await loaded({ stored: { selfdel: 1, history: [entry('1')] } })
    const steps: string[] = []
    t.rack.pullDown(() => steps.push('stopped'))
    // Checked with no wait in between, so the indicator has to stop inside pullDown itself and not
    // after the replies.
    expect(steps).toEqual(['stopped'])
    expect(t.feedback.topTipsShown).toEqual([{ title: '所有书籍均为最新', type: 'success', duration: 1500, offsetTop: 64 }])
    // One request comes from the first load and one from the pull.
    expect(t.http.callsTo('/public/batchbook')).toHaveLength(2)
  })
})

describe('edit mode and delete', () => {
  const shelf = { history: [entry('1'), entry('2'), entry('3')] }
  const server = () => ok({ list: [{ id: 11, bid: 1 }, { id: 12, bid: 2 }, { id: 13, bid: 3 }] })
  // A server shelf that forgets what /user/collectdel names.
  function serverShelf(): Record<string, FakeRoute> {
    // The list lives in this closure, so each call gives a test a fresh shelf. After a delete, a
    // later /user/collectlist no longer returns the deleted books, and so cannot bring them back
    // by a merge.
    let list = [{ id: 11, bid: 1 }, { id: 12, bid: 2 }, { id: 13, bid: 3 }]
    return {
      '/user/collectlist': () => ok({ list }),
      '/user/collectdel': (fields) => {
        // `cid` is a comma-separated text while the ids are numbers, hence the comparison as text.
        const gone = String(fields.cid).split(',')
        list = list.filter((e) => !gone.includes(String(e.id)))
        return ok({ deleted: gone.length })
      },
    }
  }

  // Leaves the first two books checked: the long press enters edit mode with the first, and there
  // a tap checks the second instead of opening it.
  async function editing(options: Setup) {
    const t = await loaded(options)
    const [first, second] = t.rack.list.value
    t.rack.longPressBook(first!)
    t.rack.tapBook(second!)
    return t
  }

  it('enters by a long press with that book checked and hides both bars', async () => {
    const t = await editing({ stored: { selfdel: 1, ...shelf } })
    expect([t.rack.showCheck.value, t.rack.showNav.value, t.rack.checkedCount.value]).toEqual([true, false, 2])
    expect(t.nav.calls).toEqual([{ op: 'hideTabBar' }])
    // With two of three books checked, the first toggle checks the rest; only from a full
    // selection does the next one clear it.
    t.rack.toggleAll()
    expect(t.rack.allChecked.value).toBe(true)
    t.rack.toggleAll()
    expect(t.rack.checkedCount.value).toBe(0)
  })

  it('signed in deletes the checked books locally and on the server, then leaves edit mode after 400 ms', async () => {
    const t = await editing({ signedIn: true, stored: shelf, routes: serverShelf() })
    t.rack.openDelConfirm()
    expect(t.rack.showDelConfirm.value).toBe(true)
    await t.rack.confirmDelete()
    await settle()
    // The server is given its own shelf ids, 11 and 12, not the book ids 1 and 2.
    expect(t.http.callsTo('/user/collectdel').map((c) => c.fields)).toEqual([{ sessionkey: 'token-1', cid: '11,12' }])
    expect(t.history().map((e) => e.bid)).toEqual(['3'])
    expect(t.kv.get('selfdel')).toBe(1)
    // Confirmation and check marks go at once, while the navigation stays hidden until the 400 ms
    // sleep is released below.
    expect([t.rack.showDelConfirm.value, t.rack.showCheck.value, t.rack.showNav.value]).toEqual([false, false, false])
    expect(t.sleeps.map((s) => s.ms)).toEqual([400])
    t.sleeps[0]!.done()
    await settle()
    expect(t.rack.showNav.value).toBe(true)
    expect(t.nav.calls.at(-1)).toEqual({ op: 'showTabBar' })
  })

  it('signed in keeps the confirmation open when the server refuses, with the local delete stored', async () => {
    // The books are removed from storage even though the server refuses. Dialog and edit mode stay
    // open, but the local delete is not rolled back.
    const t = await editing({ signedIn: true, stored: shelf, routes: { '/user/collectlist': server, '/user/collectdel': () => refused('删除失败') } })
    t.rack.openDelConfirm()
    await t.rack.confirmDelete()
    expect(t.rack.showDelConfirm.value).toBe(true)
    expect(t.rack.showCheck.value).toBe(true)
    expect(t.history().map((e) => e.bid)).toEqual(['3'])
    expect(t.kv.get('selfdel')).toBe(1)
  })

  it('signed out deletes locally only, and no recommendation comes back', async () => {
    const t = await editing({ stored: shelf })
    // Six recommendations stand in front of the three own books, so the two checked books are 101
    // and 102, and the delete removes recommendations like any other entry.
    expect(t.bids()).toEqual(['101', '102', '103', '104', '105', '106', '1', '2', '3'])
    t.rack.openDelConfirm()
    await t.rack.confirmDelete()
    await settle()
    expect(t.http.callsTo('/user/collectdel')).toHaveLength(0)
    expect(t.bids()).toEqual(['103', '104', '105', '106', '1', '2', '3'])
    expect(t.rack.selfdel.value).toBe(1)
    // The single request is the one from the first load; the delete set `selfdel`, so the freed
    // places are not filled again.
    expect(t.http.callsTo('/ad/getlist')).toHaveLength(1)
  })

  it('with nothing checked the delete bar is inert and nothing is stored or sent', async () => {
    const t = await loaded({ signedIn: true, stored: shelf, routes: { '/user/collectlist': server } })
    t.rack.longPressBook(t.rack.list.value[0]!)
    // The long press checked this book, so tapping it again leaves edit mode on with nothing
    // checked.
    t.rack.tapBook(t.rack.list.value[0]!)
    t.rack.openDelConfirm()
    expect(t.rack.showDelConfirm.value).toBe(false)
    // Called directly although the dialog never opened: confirmDelete has to refuse an empty
    // selection by itself, or `selfdel` would be set and recommendations switched off for nothing.
    await t.rack.confirmDelete()
    expect(t.kv.get('selfdel')).toBeUndefined()
    expect(t.http.callsTo('/user/collectdel')).toHaveLength(0)
  })

  it('stays in edit mode when entered again while the bars slide away', async () => {
    const t = await editing({ stored: { selfdel: 1, ...shelf } })
    // Not awaited, because its promise stays open until the sleep is released two steps later.
    void t.rack.cancelEdit()
    t.rack.longPressBook(t.rack.list.value[2]!)
    // The sleep of the abandoned exit ends only now, after edit mode was entered again, and must
    // not bring the bars back.
    t.sleeps[0]!.done()
    await settle()
    expect([t.rack.showCheck.value, t.rack.showNav.value]).toEqual([true, false])
    expect(t.nav.calls.filter((c) => c.op === 'showTabBar')).toHaveLength(0)
  })
})

describe('new chapters', () => {
  // Book 1's saved place is the last of 100 stored chapters, index 99 with id 11099; the refresh
  // then reports 101 chapters.
  const shelf = { selfdel: 1, history: [entry('1', { sid: '11099', chapterIndex: 99 }), entry('2'), entry('3')] }

  it('marks books whose stored list is shorter than the refreshed count and stores the grown list', async () => {
    // Book 1 has 101 chapters, book 3 has 103; book 2 was never opened, so there is nothing to compare.
    const t = await loaded({ stored: shelf, lists: { 1: 100, 3: 103 } })
    await settle()
    // Book 1 grew from 100 to 101, giving 1; book 3 has 103 on both sides, so it gets no mark and
    // its chapter list is not requested.
    expect(['1', '2', '3'].map((bid) => t.updates.count(bid))).toEqual([1, 0, 0])
    expect(t.http.callsTo('/book/chapter').map((c) => c.fields.bid)).toEqual(['1'])
    expect(await t.contentCache.get('allmulu:1')).toEqual(storedList('1', 101))
    // The place saved in "history" is the reader's own.
    expect(t.history()[0]).toMatchObject({ chapterIndex: 99, sid: '11099', allchapter: 101 })
  })

  it('a failed chapter list is not toasted; the mark stands by the count and the list is asked for at the next show', async () => {
    // Stored are 99 chapters and the refresh says 101, so the mark is 2 although the new list
    // could not be fetched.
    const t = await loaded({ stored: shelf, lists: { 1: 99 }, routes: { '/book/chapter': () => status(500) } })
    await settle()
    expect(t.updates.count('1')).toBe(2)
    expect(t.feedback.toasts).toEqual([])
    t.rack.load()
    await settle()
    expect(t.http.callsTo('/book/chapter')).toHaveLength(2)
    // The second load compares with the same 99 chapters and must set the mark to 2 again, not add
    // up to 4.
    expect(t.updates.count('1')).toBe(2)
  })

  it('deleting a book forgets its mark', async () => {
    const t = await loaded({ stored: shelf, lists: { 1: 99 } })
    await settle()
    t.rack.longPressBook(t.rack.list.value[0]!)
    await t.rack.confirmDelete()
    expect(t.updates.count('1')).toBe(0)
  })
})

describe('late replies', () => {
  it('update the list of a later load by bid', async () => {
    const first = deferred<unknown>()
    let calls = 0
    const t = setup({
      stored: { selfdel: 1, history: [entry('1'), entry('2')] },
      routes: { '/public/batchbook': (fields: FormFields, call) => (++calls === 1 ? first.promise : batchbook(fields, call)) },
    })
    t.rack.load()
    t.kv.set('history', [entry('5'), entry('2'), entry('1')])
    t.rack.load()
    await settle()
    first.resolve(ok([{ id: 1, allchapter: 7, title: '晚到', iswz: '2', coverpic: 'late.svg' }]))
    await settle()
    expect(t.bids()).toEqual(['5', '2', '1'])
    // Book 1 was first when the request went out and is third now. Applying the reply by position
    // would have changed book 5 instead.
    expect(t.rack.list.value[2]).toMatchObject({ allchapter: 7, title: '晚到' })
  })

  it('of the recommendations are dropped after a delete', async () => {
    const ads = deferred<unknown>()
    const t = setup({ stored: { history: [entry('1'), entry('2')] }, routes: { '/ad/getlist': () => ads.promise } })
    t.rack.load()
    await settle()
    t.rack.longPressBook(t.rack.list.value[0]!)
    await t.rack.confirmDelete()
    // Twelve books are offered for a shelf with one left, yet none may be added, because the
    // delete came while the request was out.
    ads.resolve(position())
    await settle()
    expect(t.bids()).toEqual(['2'])
  })

  // The reader above the shelf saves its place while the shelf's replies are out: the shelf's
  // writes start from the stored list, so the place survives them.
  it.each<[string, Setup, string]>([
    ['the server shelf', { signedIn: true }, '/user/collectlist'],
    ['the recommendations', {}, '/ad/getlist'],
    ['the book data', { signedIn: true }, '/public/batchbook'],
  ])('of %s keep a reading position saved meanwhile', async (_name, options, path) => {
    const reply = deferred<unknown>()
    // Just the route under test is held while the others answer normally. The server shelf is
    // requested only when signed in and the recommendations only when signed out, hence the
    // differing options.
    const held = { [path]: () => reply.promise }
    const t = setup({ ...options, stored: { history: [entry('1'), entry('2')] }, routes: held })
    t.rack.load()
    await settle()
    // Written straight to storage, past the shelf, whose list in memory still has book 1 at
    // chapter index 0. Saving that older copy when the reply comes would lose the place.
    t.kv.set('history', [entry('1', { chapterIndex: 4, sid: '15', progress: 0.5 }), entry('2')])
    const answers: Record<string, unknown> = {
      '/user/collectlist': ok({ list: [{ id: 31, bid: '1' }] }),
      '/ad/getlist': position(),
      '/public/batchbook': ok([{ id: 1, allchapter: 30, iswz: '1', title: '书1', coverpic: 'c1.svg' }]),
    }
    reply.resolve(answers[path])
    await settle()
    // The place must survive in storage and also show up in the list, so the shelf has to take it
    // over and not merely leave it alone.
    expect(t.history().find((e) => e.bid === '1')).toMatchObject({ chapterIndex: 4, sid: '15', progress: 0.5 })
    expect(t.rack.list.value.find((e) => e.bid === '1')).toMatchObject({ chapterIndex: 4, sid: '15' })
  })
})
