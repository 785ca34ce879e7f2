/*
 * Feeds raw reply data of wrong or mixed shapes to the account, ad, book, ranking, reward and
 * toggle decoders and compares what comes out. Decoders that need a picture resolver take it first
 * and return the function that reads the data, hence the double calls; with keepPictures an
 * address such as 'h.svg' is expected back unchanged. Two outcomes are kept apart throughout:
 * undefined for a reply refused as a whole, and defaults or left-out entries for damage inside an
 * accepted reply. The cases share only constant inputs, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { keepPictures } from '../pictures'
import { decodeAppVersion, decodeHtmlText, decodeSession, decodeUser } from './account'
import { decodeAdPositions } from './ads'
import { decodeBookmarkPage, decodeBookmarkToggle } from './bookmarks'
import {
  bookDetailOf, decodeBatchBooks, decodeBookDetail, decodeBookPage, decodeChapterDetail, decodeChapterList, decodeShelfPage, reviewOf,
} from './books'
import { decodePrizeRanking } from './prizeRanking'
import { decodeFansRanking, decodeGiftList } from './rewards'
import { decodeFavoriteToggle, decodeShelfToggle } from './toggles'

// Shapes that never hold a record or a list.
const notRecords: unknown[] = [null, undefined, '', 'text', 0, 7, true, [], [{ id: 1 }]]

// The path in each row serves only as the test title. The cast gives the rows one common
// signature, because the decoders return different types and some are already bound to their
// resolver.
describe('records where a record belongs', () => {
  it.each([
    ['/book/detail', decodeBookDetail(keepPictures)],
    ['/book/index', decodeBookPage(keepPictures)],
    ['/user/collectlist', decodeShelfPage(keepPictures)],
    ['/user/prizeprop', decodeGiftList(keepPictures)],
    ['/user/prizelist', decodeFansRanking(keepPictures)],
    ['/user/my', decodeUser(keepPictures)],
    ['/public/login', decodeSession],
    ['bookmarklist', decodeBookmarkPage],
    ['/top/prize', decodePrizeRanking(keepPictures)],
  ] as Array<[string, (data: unknown) => unknown]>)('%s refuses a reply that is not a record', (_path, decode) => {
    // Arrays are the telling inputs here: typeof [] is 'object' too, so a decoder that tested
    // typeof alone would accept [{ id: 1 }] and read its fields as missing. The result must be
    // undefined itself; null would fail.
    for (const data of notRecords) expect(decode(data)).toBeUndefined()
  })

  it.each([
    ['/public/batchbook', decodeBatchBooks(keepPictures)],
    ['/ad/getlist', decodeAdPositions(keepPictures)],
  ] as Array<[string, (data: unknown) => unknown]>)('%s refuses a reply that is not a list', (_path, decode) => {
    // { list: [] } is refused although it wraps a list, because these two replies are the bare
    // array, unlike the paged replies above.
    for (const data of [null, '', 'text', 3, { list: [] }]) expect(decode(data)).toBeUndefined()
  })
})

describe('the chapter list', () => {
  it('skips elements that are not chapters and reads ids and names sent as numbers', () => {
    // Two of the eight elements survive. null, 'junk', 5 and [] are no records, and two records
    // have a missing or empty id. ' 12 ' is trimmed to '12' and bid 2 becomes '2', but create_time
    // keeps its type as sent.
    const reply = [null, { id: 11, title: '第1章', bid: 2, create_time: 1700000000 }, 'junk', 5, { title: '无id' }, { id: '', title: '空' }, { id: ' 12 ', title: 3 }, []]
    expect(decodeChapterList(reply)).toEqual([
      { id: '11', title: '第1章', bid: '2', create_time: 1700000000 },
      { id: '12', title: '3', bid: '', create_time: '' },
    ])
  })

  // Unlike the batch and ad lists, a malformed reply here gives [] and not undefined, so a caller
  // cannot tell it from a book without chapters.
  it.each([[{ list: [] }], [''], [null], [{}]])('reads a reply that is not a list (%j) as no chapters', (data) => {
    expect(decodeChapterList(data)).toEqual([])
  })
})

// This decoder answers with a record for every input in the table, even null. Unreadable text
// shows as content undefined: the number 12 becomes '12', while an object is not turned into text.
describe('the chapter text', () => {
  it.each([
    [{ id: 7, content: '一<br>二' }, { id: '7', content: '一<br>二' }],
    [{ id: '7', content: 12 }, { id: '7', content: '12' }],
    [{ id: '7' }, { id: '7', content: undefined }],
    [{ content: null }, { id: '', content: undefined }],
    [{ content: { html: 'x' } }, { id: '', content: undefined }],
    ['', { id: '', content: undefined }],
    [null, { id: '', content: undefined }],
  ])('%j → %j', (data, chapter) => {
    // toEqual treats a property that is undefined like one that is absent, so either form of a
    // chapter without content passes.
    expect(decodeChapterDetail(data)).toEqual(chapter)
  })
})

describe('the book detail record', () => {
  it('converts ids and counts sent as texts or numbers on arrival', () => {
    const book = bookDetailOf(
      { id: 1, authorid: 10008, words: '772565', readpeoplenum: '12', score: '8.50', allchapter: '168', comments: 6, fansnum: '10', iswz: 1 },
      keepPictures,
    )
    // Ids and the iswz mark end as texts (1 becomes '1') while counts and scores end as numbers
    // ('8.50' becomes 8.5), whichever way they were sent.
    expect(book).toMatchObject({ id: '1', authorid: '10008', words: 772565, readpeoplenum: 12, score: 8.5, allchapter: 168, comments: 6, fansnum: 10, iswz: '1' })
  })

  it('reads missing and malformed fields as their defaults', () => {
    // Each bad field falls back on its own and does not spoil the rest: 'x' in place of a list
    // gives [], the null and 3 in prizelist are dropped around the one record, and label loses its
    // null but keeps 1 as '1'.
    const book = bookDetailOf({ commentlist: 'x', prizelist: [null, { headimg: 'h.svg' }, 3], collect: { id: '' }, follow: null, cate: 'x', label: [1, null, '爽文'] }, keepPictures)
    expect(book).toMatchObject({ title: '', readpeoplenum: 0, commentlist: [], prizelist: [{ headimg: 'h.svg' }], collect: false, follow: false, cate: [], label: ['1', '爽文'] })
  })

  // A mark is on only when its record has a non-empty id. The off state arrives in several shapes,
  // among them [], '' and a record without an id.
  it.each([
    [{ collect: { id: 3 }, follow: { id: '9' } }, true, true],
    [{ collect: [], follow: '' }, false, false],
    [{ collect: { id: '' }, follow: { other: 1 } }, false, false],
  ])('marks shelf and follow from records with an id: %j', (data, collect, follow) => {
    expect(bookDetailOf(data, keepPictures)).toMatchObject({ collect, follow })
  })

  // Flags become booleans, but myfabulous stays a number. Counts and stars are also held in range:
  // fabulous '-3' is raised to 0 and star '9' is lowered to 5. For authorfootprint an address
  // counts as set.
  it.each([
    ['pinned as text', { top: '1' }, { top: true }],
    ['author as number', { isauthor: 1 }, { isauthor: true }],
    ['author as text', { isauthor: '1' }, { isauthor: true }],
    ['footprint 0', { authorfootprint: 0 }, { authorfootprint: false }],
    ['footprint set', { authorfootprint: 'https://x/f.png' }, { authorfootprint: true }],
    ['counts as text', { reply: '10', fabulous: '-3' }, { reply: 10, fabulous: 0 }],
    ['a star out of range', { star: '9' }, { star: 5 }],
    ['liked as text', { myfabulous: '1' }, { myfabulous: 1 }],
  ])('review marks: %s', (_name, record, expected) => {
    // The records hold one or two fields each, so every other field of a review is missing here
    // and must be read without throwing.
    expect(reviewOf(record, keepPictures)).toMatchObject(expected)
  })
})

describe('paged and list replies', () => {
  it('a book page keeps every book summary and skips what is not a record', () => {
    // A summary without an id stays in the page with id '', in contrast to the shelf and the
    // rankings, which drop such entries. Only null and 'x' go, so four elements give two.
    expect(decodeBookPage(keepPictures)({ list: [{ id: 3, title: 'a' }, null, 'x', { title: 'no id' }], totalpages: '4' })).toMatchObject({
      list: [{ id: '3', title: 'a' }, { id: '', title: 'no id' }],
      totalpages: 4,
    })
  })

  it('a page without `list` or total is an empty page', () => {
    // {} is a record, so it is accepted and its missing parts get defaults; refusal is kept for
    // data that is no record at all.
    expect(decodeBookPage(keepPictures)({})).toEqual({ list: [], totalpages: 0 })
  })

  it('the server shelf keeps the entry id as sent and leaves out entries without a book id', () => {
    // The entry id and the book id follow different rules: id stays 11 or '12' exactly as sent,
    // while bid 2 becomes '2'. The entry with id 13 is dropped for its missing bid, not for its
    // own id.
    expect(decodeShelfPage(keepPictures)({ list: [{ id: 11, bid: 2 }, { id: '12', bid: '3', iswz: 2 }, { id: 13 }, null] })?.list).toEqual([
      { id: 11, bid: '2', coverpic: '', iswz: '', title: '' },
      { id: '12', bid: '3', coverpic: '', iswz: '2', title: '' },
    ])
  })

  it('fresh shelf data reads chapter counts sent as text', () => {
    expect(decodeBatchBooks(keepPictures)([{ id: 1, allchapter: '20', iswz: 1, title: 't' }, { allchapter: 3 }, null])).toEqual([
      { id: '1', allchapter: 20, iswz: '1', title: 't', coverpic: '' },
    ])
  })

  it('ad positions trim their ids and read every item, one book or several', () => {
    // The fallback to [] is needed because the decoder can return undefined, which cannot be
    // destructured. The position is then undefined and the assertion below fails with a clear
    // mismatch.
    const [position] = decodeAdPositions(keepPictures)([
      { id: ' 62 ', type: 1, list: [{ id: 5, link: 88, type: '1', book: { id: 88, iswz: '2' } }, { id: 6, type: 2, book: [{ id: 1 }, null] }, 'x'] },
      { list: [] },
    ]) ?? []
    // The shape of book is preserved: a single record stays a record and a list stays a list, only
    // without its null. Code that reads items has to handle both.
    expect(position).toMatchObject({ id: '62', type: '1', list: [{ id: '5', link: '88', book: { id: '88', iswz: '2' } }, { id: '6', type: '2', book: [{ id: '1' }] }] })
  })
})

describe('the gift-hero ranking', () => {
  it('reads counts sent as text, supporters and tags, and leaves out entries without a book id', () => {
    const page = decodePrizeRanking(keepPictures)({
      list: [{ id: 7, headimg: 'a.svg', prize: '1200', prizenum: '3', star: '8.5', label: ['热血', 2], prizelist: [{ headimg: 'u.svg' }, 'x'] }, { title: '无书' }],
      totalpages: '4',
    })
    // The total is the number the server sent, read from '4'; dropping an entry from the list does
    // not change it.
    expect(page?.totalpages).toBe(4)
    expect(page?.list).toHaveLength(1)
    expect(page?.list[0]).toMatchObject({ id: '7', headimg: 'a.svg', prize: 1200, prizenum: 3, star: 8.5, label: ['热血', '2'], prizelist: [{ headimg: 'u.svg' }] })
  })
})

describe('gifts and the fans ranking', () => {
  it('keeps gift ids as sent, reads prices sent as text and leaves out gifts without an id', () => {
    // The id must stay the number 2, because it is kept as sent; only the price is converted,
    // '10.0' to 10. The result is the bare list, without a page total.
    expect(decodeGiftList(keepPictures)({ list: [{ id: 2, price: '10.0', title: '花' }, { price: 5 }, null] })).toEqual([
      { id: 2, title: '花', price: 10, thumb: '' },
    ])
  })

  it('reads a ranking whose personal parts are empty texts (signed out)', () => {
    // Empty texts in the personal parts become null without failing the whole reply. The giver's
    // nested level '3' is flattened to currentLevel 3, and prop {} gives null because a gift needs
    // an id.
    expect(decodeFansRanking(keepPictures)({ list: [null, { nickname: '甲', money: '900', prizelevel: { currentlevel: { level: '3' } }, prop: {} }], firstprize: '', myinfo: '', myprizelevel: '' })).toEqual({
      list: [{ nickname: '甲', headimg: '', money: 900, currentLevel: 3, prop: null }],
      firstprize: null,
      myinfo: null,
      myprizelevel: null,
    })
  })

  it('reads the user’s level with the next level’s start', () => {
    // The reply has no list, which reads as []. The flag '1' becomes true, and price stays a list
    // whose texts are converted one by one, so ['500'] becomes [500].
    const ranking = decodeFansRanking(keepPictures)({ myinfo: { nickname: '我', amongthem: '1' }, myprizelevel: { money: '300', currentlevel: { level: 2 }, nextlevel: { title: '铁粉', price: ['500'] } } })
    expect(ranking).toMatchObject({ list: [], myinfo: { nickname: '我', amongthem: true }, myprizelevel: { money: 300, currentlevel: { level: 2 }, nextlevel: { title: '铁粉', price: [500] } } })
  })
})

describe('account replies', () => {
  // The session key must be a non-empty text: 5 is refused and not converted, whereas uid 42
  // becomes '42' and may even be missing.
  it.each([
    [{ sessionkey: 'tok', uid: 42 }, { sessionkey: 'tok', uid: '42' }],
    [{ sessionkey: 'tok' }, { sessionkey: 'tok', uid: '' }],
    [{ sessionkey: '' }, undefined],
    [{ sessionkey: 5, uid: 1 }, undefined],
    [{ uid: 1 }, undefined],
  ])('a sign-in %j → %j', (data, session) => {
    expect(decodeSession(data)).toEqual(session)
  })

  it.each([
    [{ money: '12.50', moneyios: '0' }, 12.5, 0],
    [{ money: 3, moneyios: '7.25' }, 3, 7.25],
    [{ money: 'abc', moneyios: null }, 0, 0],
    [{}, 0, 0],
  ])('the user record %j has the balances %d and %d', (data, money, moneyios) => {
    // Unreadable amounts such as 'abc' or null count as 0, so a balance is a number in each of
    // these rows. Even {} is accepted as a user record.
    expect(decodeUser(keepPictures)(data)).toMatchObject({ money, moneyios })
  })

  // A version reply is not refused in any of these rows; [] and '' give a record of empty texts,
  // so a caller has to check version for ''. The force mark is true for '1' and false for 0 or
  // when missing.
  it.each([
    [{ version: ' 9.0.0 ', url: 'https://x/app', note: '修复', force: '1' }, { version: '9.0.0', url: 'https://x/app', note: '修复', force: true }],
    [{ version: 9, force: 0 }, { version: '9', url: '', note: '', force: false }],
    [[], { version: '', url: '', note: '', force: false }],
    ['', { version: '', url: '', note: '', force: false }],
  ])('an app version reply %j reads as %j', (data, record) => {
    expect(decodeAppVersion(data)).toEqual(record)
  })

  it.each([['<p>协议</p>', '<p>协议</p>'], [{ html: 'x' }, ''], [null, '']])('legal text %j → %j', (data, html) => {
    // Text passes through with its tags untouched; anything else here becomes ''.
    expect(decodeHtmlText(data)).toBe(html)
  })
})

describe('toggle replies', () => {
  // The number 77 is the row where the two rules part: it is an entry id and so on for the shelf,
  // but no text and so off for a book list.
  it.each([
    [77, true, false],
    ['ok', true, true],
    [{ id: 3 }, false, false],
    [{}, false, false],
    [[], false, false],
    [null, false, false],
  ])('%j: shelf or follow on %s, book list on %s', (data, shelf, favorite) => {
    expect([decodeShelfToggle(data).on, decodeFavoriteToggle(data).on]).toEqual([shelf, favorite])
  })

  // What counts is whether the data holds anything: [], {}, '', null and 0 mean removed, while a
  // filled list, a filled record or a text means the bookmark is there.
  it.each([
    { data: [], removed: true },
    { data: '', removed: true },
    { data: [{ sid: 1 }], removed: false },
    { data: 'added', removed: false },
    { data: null, removed: true },
    { data: {}, removed: true },
    { data: 0, removed: true },
    { data: { sid: 1 }, removed: false },
  ])('bookmark toggle $data → removed $removed', ({ data, removed }) => {
    expect(decodeBookmarkToggle(data).removed).toBe(removed)
  })

  it('a bookmark page skips entries without a chapter id and reads page numbers sent as text', () => {
    expect(decodeBookmarkPage({ list: [{ sid: 101, title: '第1章' }, null, { title: 'x' }], page: '2', totalpages: '3' })).toEqual({
      list: [{ sid: '101', title: '第1章' }],
      page: 2,
      totalpages: 3,
    })
    // A missing list refuses the whole bookmark page, unlike decodeBookPage, which reads {} as an
    // empty page.
    expect(decodeBookmarkPage({ page: 1 })).toBeUndefined()
  })
})
