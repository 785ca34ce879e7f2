/*
 * Runs the editorial screens' models against a stubbed ad route and checks what they ask, what
 * they show and where they navigate. The builders derive ids from position numbers, so an item's
 * id tells which position it came from. The default route answers the asked positions in reverse
 * order, which makes any lookup by place in the reply fail. Tests about late replies hold them and
 * release the newer one first. Navigation and links are recorded instead of followed.
 */
import { describe, expect, it } from 'vitest'
import type { AdItem } from '@/api'
import { rewardWorld, settleAll } from '@/components/reward/test/fixture'
import type { LinkableItem } from '@/common/recommendLink'
import { ok, type FakeRoute } from '@/testing'
import { bookOfItem } from './adItems'
import { useFinish } from './useFinish'
import { useFinishMore } from './useFinishMore'
import { godBookLine, useGod } from './useGod'
import { ipLine, useIpClassify } from './useIpClassify'
import { useIpZone } from './useIpZone'
import { usePositionList, type PositionListOptions } from './usePositionList'
import { decodeAdPositions } from '@/api/decode/ads'
import { keepPictures } from '@/api/pictures'

/**
 * The author id is 70 plus the book id, so book 5 belongs to author 75. `extra` is spread last and
 * can override any field.
 */
const book = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `书${id}`, author: '作者', authorid: 70 + id, cate: [{ catename: '玄幻' }], words: 1_205_000, hots: 32_000, iswz: '1', ...extra })
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `条目${id}`, images: `p${id}`, type: '1', link: id, book: book(id), ...extra })
/**
 * Item ids are the position times 100 plus a 1-based place: position 55 starts at 5501.
 */
const position = (id: number | string, count = 4) => ({ id: String(id), list: Array.from({ length: count }, (_, i) => item(Number(id) * 100 + i + 1)) })
// Every position asked for, in reverse order, as a reply in another order than the request.
const answerAll = (fields: Record<string, unknown>) => ok(String(fields.pid).split(',').reverse().map((id) => position(id.trim(), 6)))

function world(routes: Record<string, FakeRoute> = {}) {
  // The caller's routes are spread last, so a test can replace the default ad route.
  const w = rewardWorld({ routes: { '/ad/getlist': answerAll, ...routes } })
  const linked: LinkableItem[] = []
  return { ...w, linked, link: (target: LinkableItem) => void linked.push(target) }
}

/**
 * Sends raw data through the real decoder, so the line functions get items in the shape the
 * screens get.
 */
const firstItem = (data: Record<string, unknown>): AdItem => {
  const found = decodeAdPositions(keepPictures)([{ id: '1', list: [data] }])?.[0]?.list[0]
  if (!found) throw new Error('no item')
  return found
}

describe('plain lists', () => {
  it.each<{ screen: string; query: Record<string, string>; options: PositionListOptions; asked: string; first: string }>([
    { screen: 'more-list', query: { title: '主编推荐', pid: '2' }, options: { pick: 'matching', reloadOnShow: false }, asked: '2', first: '201' },
    { screen: 'week’s hot reads', query: {}, options: { pick: 'first', reloadOnShow: true, defaultPid: '1' }, asked: '1', first: '101' },
    { screen: 'finished selection', query: { pid: '16' }, options: { pick: 'first', reloadOnShow: true, defaultPid: '4' }, asked: '16', first: '1601' },
  ])('$screen asks position $asked and lists its items', async ({ query, options, asked, first }) => {
    // Position 99 was not asked for and comes first, so picking the first position and picking the
    // matching one give different items.
    const w = world({ '/ad/getlist': () => ok([position(99), position(asked)]) })
    const model = usePositionList({ api: w.api, link: w.link }, options)
    model.onLoad(query)
    model.onShow()
    await settleAll()
    expect(w.http.callsTo('/ad/getlist').map((c) => c.fields.pid)).toEqual([asked])
    // The more-list page finds its own position; the others take the first.
    expect(model.items.value[0]?.id).toBe(options.pick === 'matching' ? first : '9901')
    model.open(model.items.value[0]!)
    expect(w.linked).toHaveLength(1)
  })

  it('the more-list page loads once, the others on every showing', async () => {
    const w = world()
    const more = usePositionList({ api: w.api, link: w.link }, { pick: 'matching', reloadOnShow: false })
    const hot = usePositionList({ api: w.api, link: w.link }, { pick: 'first', reloadOnShow: true, defaultPid: '1' })
    more.onLoad({ title: '主编推荐', pid: '2' })
    hot.onLoad({})
    // Both models are shown twice before any reply is awaited; the one with `reloadOnShow` must
    // ask twice, the other once.
    for (const model of [more, hot]) [1, 2].forEach(() => model.onShow())
    await settleAll()
    expect(w.http.callsTo('/ad/getlist').map((c) => c.fields.pid)).toEqual(['2', '1', '1'])
    expect(more.title.value).toBe('主编推荐')
  })
})

describe('finished-book library', () => {
  it('starts on the channel of the address, fills five blocks of three, and "更多" opens its finished list', async () => {
    const w = world()
    const model = useFinish({ api: w.api, nav: w.nav, link: w.link })
    model.onLoad({ areaid: '3' })
    await model.onShow()
    expect(w.http.callsTo('/ad/getlist')[0]?.fields.pid).toBe('55,56,57,58,59')
    // The route sends six items per position, so a length of 3 proves the cut, and the right first
    // ids prove that blocks are matched by position id.
    expect(model.blocks.value.map((b) => [b.title, b.items.length, b.items[0]?.id])).toEqual([
      ['主编推选', 3, '5501'], ['最新完本', 3, '5601'], ['同人专场', 3, '5701'], ['幻想专场', 3, '5801'], ['青春专场', 3, '5901'],
    ])
    model.more()
    expect(w.nav.opened()).toEqual([`/pages/bookCity/finishMore?name=${encodeURIComponent('二次元')}&id=3`])
  })

  it('draws a channel’s blocks only under its own tab, whatever order the replies come in', async () => {
    const held: Array<{ pid: string; answer: () => void }> = []
    const w = world({
      '/ad/getlist': (fields) => new Promise((resolve) => held.push({ pid: String(fields.pid), answer: () => resolve(answerAll(fields)) })),
    })
    const model = useFinish({ api: w.api, nav: w.nav, link: w.link })
    model.onLoad({})
    // Not awaited, because its reply is held until further down and the test would hang here.
    void model.onShow()
    model.chooseChannel(1)
    // The second channel's reply lands first; the first channel's stale one follows and must not
    // replace it.
    held[1]?.answer()
    held[0]?.answer()
    await settleAll()
    expect(held.map((h) => h.pid)).toEqual(['43,44,45,46,47', '49,50,51,52,53'])
    expect(model.blocks.value[0]?.items[0]?.id).toBe('4901')
    expect(model.blocks.value[2]?.title).toBe('古言专场')
  })
})

describe('finished-books list', () => {
  it('asks finished books by popularity, then by finishing time from page 1 on a tab change, and pages on', async () => {
    // The book id encodes the request as page times 10 plus order: page 1 by finishing time (order
    // 9) gives 19, page 2 by popularity gives 20.
    const w = world({ '/book/index': (fields) => ok({ list: [book(Number(fields.page) * 10 + Number(fields.order))], totalpages: 2 }) })
    const model = useFinishMore({ api: w.api, nav: w.nav })
    model.onLoad({ name: '女生', id: '2' })
    await settleAll()
    model.onReachBottom()
    await settleAll()
    model.chooseTab(1)
    // Checked before anything is awaited: the old tab's books must be gone at once, not when the
    // new reply arrives.
    expect(model.state.items).toEqual([])
    await settleAll()
    expect(w.http.callsTo('/book/index').map((c) => c.fields)).toEqual([
      { areaid: '2', page: 1, updatestatus: 2, order: 0 },
      { areaid: '2', page: 2, updatestatus: 2, order: 0 },
      { areaid: '2', page: 1, updatestatus: 2, order: 9 },
    ])
    expect(model.state.items.map((b) => b.id)).toEqual(['19'])
    model.open(model.state.items[0]!)
    expect(w.nav.opened()).toEqual(['/pages/bookDetail/bookDetail?bid=19'])
  })
})

describe('IP zone and library', () => {
  it('asks the six positions together and keeps each section’s count', async () => {
    const w = world()
    const model = useIpZone({ api: w.api, nav: w.nav, link: w.link })
    await model.onShow()
    expect(w.http.callsTo('/ad/getlist')[0]?.fields.pid).toBe('32,33,34,35,36,37')
    // Six items arrive for each position, so a count of 6 means the section has no limit, while 3
    // and 2 come from its `keep`.
    expect(model.sections.value.map((s) => [s.title, s.layout, s.items.length])).toEqual([
      ['优质IP推选', 'Zone1', 6], ['最新签约', 'Zone2', 3], ['出版专区', 'Zone3', 3], ['漫画专区', 'Zone2', 3], ['有声专区', 'Zone1', 6], ['影视专区', 'Zone3', 2],
    ])
    model.more()
    expect(w.nav.opened()).toEqual(['/pages/bookCity/ipClassify'])
  })

  it('the library starts on "影视", asks again on every showing and per kind, and shows only the kind chosen last', async () => {
    const held: Array<() => void> = []
    const w = world({ '/ad/getlist': (fields) => new Promise((resolve) => held.push(() => resolve(answerAll(fields)))) })
    const model = useIpClassify({ api: w.api, link: w.link })
    void model.onShow()
    // Index 2 is "漫画", position 40. Its reply is released before that of position 38, so 4001 must
    // stay first.
    model.chooseKind(2)
    held[1]?.()
    held[0]?.()
    await settleAll()
    expect(w.http.callsTo('/ad/getlist').map((c) => c.fields.pid)).toEqual(['38', '40'])
    expect(model.items.value[0]?.id).toBe('4001')
  })

  // 1,205,000 words over 10,000 gives 120.5万, while 9000 stays a plain number. Without a category
  // the line starts with a bare slash.
  it.each([
    { words: 1_205_000, hots: 32_000, cate: [{ catename: '玄幻' }], line: '玄幻/120.5万/3.2万读过' },
    { words: 9000, hots: 0, cate: [], line: '/9000/0读过' },
  ])('library line $line', ({ line, ...fields }) => {
    expect(ipLine(firstItem(item(1, { book: book(1, fields) })))).toBe(line)
  })
})

describe('author hall', () => {
  it('splits godPid, loads "一书封神" first and the other part on the switch; authors open their home', async () => {
    const w = world({
      '/ad/getlist': (fields) =>
        ok([
          fields.pid === '66'
            ? { id: '66', list: [item(1)] }
            : { id: '73', list: [item(2, { type: '2', images: 'avatar', book: [book(5), book(6)] })] },
        ]),
    })
    const model = useGod({ api: w.api, nav: w.nav, link: w.link })
    model.onLoad({ godPid: '66,73' })
    await settleAll()
    // This item carries a single book, id 1, so its author is 71. The other part's item carries an
    // array, whose first book, id 5, gives author 75.
    model.openBookAuthor(model.items.value[0]!)
    model.choosePart(1)
    await settleAll()
    model.openListAuthor(model.items.value[0]!)
    const books = model.items.value[0]?.book
    if (!Array.isArray(books) || !books[1]) throw new Error('no books')
    model.openBook(books[1])
    expect(w.http.callsTo('/ad/getlist').map((c) => c.fields.pid)).toEqual(['66', '73'])
    expect(w.nav.opened()).toEqual(['/pages/authorHome/authorHome?aid=71', '/pages/authorHome/authorHome?aid=75', '/pages/bookDetail/bookDetail?bid=6'])
  })

  // `iswz` '2' reads as finished and '1' as still running. Unlike the library line, a missing
  // category is written out as "无".
  it.each([
    { fields: { iswz: '2' }, line: '玄幻/完结/120.5万字' },
    { fields: { iswz: '1', cate: [] }, line: '无/连载/120.5万字' },
  ])('book line $line', ({ fields, line }) => {
    const found = firstItem(item(1, { book: book(1, fields) }))
    expect(godBookLine(bookOfItem(found))).toBe(line)
  })
})
