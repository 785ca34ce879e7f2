/*
 * Checks the book routes from the outside: details, chapters, the filtered index, categories,
 * seeded reviews and likes. The tests share one app, and several feed the answer of one route into
 * the next, such as chapter ids from the list into the text route. Likes are stored in that shared
 * app, so the toggle test takes its own like back and compares with counts read beforehand.
 * Refusals are checked by the code in the answer body.
 */
import { describe, expect, it } from 'vitest'
import { specialBooks } from '../content/books'
import { testApp } from '../testing/helper'

const t = await testApp()

interface Summary {
  id: number
  title: string
  author: string
  authorid: number
  iswz: string
  words: number
  cate: { catename: string }[]
}
interface Chapter {
  id: number
  title: string
  bid: number
  create_time: number
}

describe('/book/detail', () => {
  it('answers the detail record', async () => {
    const { code, data } = await t.post<Record<string, unknown>>('/book/detail', { bid: 1 })
    expect(code).toBe(0)
    // The field name is also passed as the assertion message, so a failure tells which field is
    // absent.
    for (const field of ['id', 'title', 'author', 'authorid', 'headimg', 'coverpic', 'iswz', 'bigcatename', 'words', 'readpeoplenum', 'collectnum', 'score', 'remarkformat', 'remark', 'allchapter', 'update_time', 'comments', 'commentlist', 'prizelist', 'fansnum', 'sharetitle', 'sharedesc', 'sharelink', 'shareimage']) {
      expect(data, field).toHaveProperty(field)
    }
    expect(data.coverpic).toBe('/static/gen/cover/1.svg')
    // A signed-out answer leaves collect out altogether, whereas a signed-in user without the book
    // gets an empty object.
    expect(data).not.toHaveProperty('collect')
  })

  it('names its pictures by their path on this server, whatever host the request names', async () => {
    // The request is injected directly so that it can carry its own Host header, with the form
    // body written out by hand.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/apiv1/book/detail',
      headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'bid=1',
    })
    const data = reply.json<{ data: Record<string, string> & { commentlist: { headimg: string }[] } }>().data
    const pictures = [data.coverpic, data.bannerpic, data.headimg, data.shareimage, ...data.commentlist.map((r) => r.headimg)]
    // The pattern is anchored at both ends, so a picture with a scheme or host in front would
    // fail.
    for (const picture of pictures) expect(picture).toMatch(/^\/static\/gen\/[a-z]+\/\d+\.svg$/)
  })

  it('tells a signed-in user that the book is not shelved', async () => {
    const { sessionkey } = await t.signIn()
    const { data } = await t.post<{ collect: object; follow: object }>('/book/detail', { bid: 1, sessionkey })
    expect(data.collect).toEqual({})
    expect(data.follow).toEqual({})
  })

  // Fields of the wrong form answer code 1, while a well-formed id that matches no book answers
  // 404.
  it.each([
    ['an unknown book', { bid: 99999 }, 404],
    ['SQL in the id', { bid: '1 OR 1=1' }, 1],
    ['no id', {}, 1],
  ])('refuses %s', async (_name, fields, code) => {
    expect((await t.post('/book/detail', fields)).code).toBe(code)
  })
})

describe('chapters', () => {
  it('lists chapters in order with ids that fetch their text', async () => {
    const { data } = await t.post<Chapter[]>('/book/chapter', { bid: 1 })
    const detail = await t.post<{ allchapter: number }>('/book/detail', { bid: 1 })
    expect(data).toHaveLength(detail.data.allchapter)
    expect(data[0]).toMatchObject({ bid: 1, title: expect.stringMatching(/^第1章 /) })
    // The second chapter is fetched, not the first, so a route that ignored sid and answered the
    // opening chapter would fail.
    const text = await t.post<{ id: number; content: string }>('/book/chapterdetail', { sid: data[1]?.id ?? 0 })
    expect(text.data.id).toBe(data[1]?.id)
    // Line breaks are taken out first so that the length limits measure the prose and not its
    // markup.
    const prose = text.data.content.split('<br>').join('')
    expect(prose.length).toBeGreaterThanOrEqual(1500)
    expect(prose.length).toBeLessThanOrEqual(8000)
    // The text must hold a quoted passage as well as Chinese punctuation.
    expect(prose).toMatch(/“[^”]+”/)
    expect(prose).toMatch(/[，。]/)
  })

  it('has a one-chapter book and a book of thousands', async () => {
    expect((await t.post<Chapter[]>('/book/chapter', { bid: specialBooks.oneChapter })).data).toHaveLength(1)
    expect((await t.post<Chapter[]>('/book/chapter', { bid: specialBooks.veryLong })).data.length).toBeGreaterThanOrEqual(3000)
  })

  it('refuses a chapter past the end of its book', async () => {
    const [only] = (await t.post<Chapter[]>('/book/chapter', { bid: specialBooks.oneChapter })).data
    // With a single chapter, the next id up is already past the end of the book. It must be
    // refused, not resolved to some other chapter.
    expect((await t.post('/book/chapterdetail', { sid: (only?.id ?? 0) + 1 })).msg).toBe('章节不存在')
  })

  it('serves the markup test book as plain data', async () => {
    const [first] = (await t.post<Chapter[]>('/book/chapter', { bid: specialBooks.hostile })).data
    const text = await t.post<{ content: string }>('/book/chapterdetail', { sid: first?.id ?? 0 })
    // The markup has to arrive unescaped: the server passes the text on as it is, and displaying
    // it as text is left to the client.
    expect(text.data.content).toMatch(/<script>|onerror=|javascript:|\{\{/)
  })
})

describe('/book/index', () => {
  it('pages the books of a channel', async () => {
    const first = await t.post<{ list: Summary[]; totalpages: number }>('/book/index', { areaid: 1, page: 1 })
    const second = await t.post<{ list: Summary[]; totalpages: number }>('/book/index', { areaid: 1, page: 2 })
    expect(first.data.list).toHaveLength(10)
    // Five pages of ten mean that the channel holds 41 to 50 books, so changing the seeded
    // catalogue can break this number.
    expect(first.data.totalpages).toBe(5)
    expect(second.data.list.map((b) => b.id)).not.toContain(first.data.list[0]?.id)
    // A page past the end is an empty list, not an error.
    const last = await t.post<{ list: Summary[] }>('/book/index', { areaid: 1, page: 99 })
    expect(last.data.list).toEqual([])
  })

  it('filters by category name, state and length class, with blank fields ignored', async () => {
    // Empty strings stand for filters left blank in a form; they must neither be refused nor
    // narrow the result.
    const { data } = await t.post<{ list: Summary[]; totalpages: number }>('/book/index', { catename: '仙侠', areaid: 2, updatestatus: 2, words: '', cateids: '', page: 1, order: 4 })
    // The loop below would pass on an empty list, so the list is first shown to have books.
    expect(data.list.length).toBeGreaterThan(0)
    for (const book of data.list) {
      expect(book.cate[0]?.catename).toBe('仙侠')
      expect(book.iswz).toBe('2')
    }
    const long = await t.post<{ list: Summary[] }>('/book/index', { areaid: 1, words: 2, page: 1 })
    expect(long.data.list.length).toBeGreaterThan(0)
    // Only the lower bound of length class 2 is checked here; its upper bound is not.
    for (const book of long.data.list) expect(book.words).toBeGreaterThanOrEqual(500_000)
  })

  it("lists an author's books", async () => {
    const detail = await t.post<{ authorid: number; author: string }>('/book/detail', { bid: 1 })
    const { data } = await t.post<{ list: Summary[] }>('/book/index', { authorid: detail.data.authorid })
    expect(data.list.length).toBeGreaterThan(1)
    // Comparing sets collapses the repeated names, so this fails as soon as one book has a
    // different author.
    expect(new Set(data.list.map((b) => b.author))).toEqual(new Set([detail.data.author]))
  })

  it('treats a quoted category name as a name', async () => {
    // The quotes must be taken as part of the name: it matches no category, so the answer is a
    // success with no books.
    const { code, data } = await t.post<{ list: Summary[] }>('/book/index', { catename: "玄幻' OR '1'='1" })
    expect(code).toBe(0)
    expect(data.list).toEqual([])
  })
})

describe('/public/batchbook and /category/index', () => {
  it('answers the records of known ids and skips unknown ones', async () => {
    // The ids come with a space and out of order. The answer keeps the order asked for, 3 before
    // 1, and leaves out the unknown id without an error.
    const { data } = await t.post<{ id: number; allchapter: number }[]>('/public/batchbook', { ids: '3, 1,99999' })
    expect(data.map((b) => b.id)).toEqual([3, 1])
    // Comparing the complete sorted key list also catches extra fields, which checking them one at
    // a time would not.
    expect(Object.keys(data[0] ?? {}).sort()).toEqual(['allchapter', 'coverpic', 'id', 'iswz', 'title'])
  })

  it('serves the category tree of the three channels', async () => {
    const { data } = await t.post<{ id: number; name_cn: string; bigcate: { name_cn: string; smallcate: unknown[] }[] }[]>('/category/index')
    expect(data.map((c) => [c.id, c.name_cn])).toEqual([[1, '男生'], [2, '女生'], [3, '二次元']])
    expect(data[1]?.bigcate.map((c) => c.name_cn)).toEqual(['古言', '现言', '幻言', '仙侠', '青春', '科幻'])
    expect(data[0]?.bigcate[0]?.smallcate.length).toBeGreaterThan(0)
  })
})

interface Review {
  id: number
  headimg: string
  nickname: string
  top: string
  reply: number
  fabulous: number
  myfabulous: number
  content: string
  create_time: number
}

describe('seeded reviews', () => {
  it('give the detail a preview with names, avatars, times, replies and likes', async () => {
    const { data } = await t.post<{ comments: number; commentlist: Review[] }>('/book/detail', { bid: 1 })
    expect(data.comments).toBeGreaterThan(3)
    // The detail carries a preview of three, while comments gives the total, which is larger.
    expect(data.commentlist).toHaveLength(3)
    expect(data.commentlist[0]).toMatchObject({ top: '1', nickname: expect.any(String), myfabulous: 0 })
    expect(data.commentlist.some((r) => r.reply >= 10)).toBe(true)
    expect(data.commentlist.some((r) => r.fabulous > 0)).toBe(true)
    for (const review of data.commentlist) {
      expect(review.headimg).toMatch(/^\/static\/gen\/reader\/\d+\.svg$/)
      // create_time is in seconds, so the millisecond result of Date.UTC is divided by 1000 before
      // comparing.
      expect(review.create_time).toBeGreaterThan(Date.UTC(2023, 0, 1) / 1000)
    }
    // The avatar path is requested as well, because a path of the right shape could still lead
    // nowhere.
    const avatar = await t.app.inject({ method: 'GET', url: data.commentlist[0]?.headimg ?? '' })
    expect(avatar.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  it('leave the one-chapter book without reviews and put markup in the test book’s', async () => {
    expect((await t.post<{ comments: number; commentlist: Review[] }>('/book/detail', { bid: specialBooks.oneChapter })).data).toMatchObject({ comments: 0, commentlist: [] })
    const hostile = await t.post<{ commentlist: Review[] }>('/book/detail', { bid: specialBooks.hostile })
    // Contents are joined because it does not matter which of the previewed reviews holds the
    // markup.
    expect(hostile.data.commentlist.map((r) => r.content).join('')).toMatch(/<script>|onerror=/)
  })
})

describe('/book/commentsset', () => {
  it('toggles the like of a review, and the detail shows it for that user only', async () => {
    const { sessionkey } = await t.signIn()
    // Read without a session, this gives the count before the new like; the later expectations are
    // relative to it.
    const before = (await t.post<{ commentlist: Review[] }>('/book/detail', { bid: 1 })).data.commentlist[0]
    const liked = await t.post<{ myfabulous: number; fabulous: number }>('/book/commentsset', { sessionkey, cid: before?.id ?? 0, type: 2 })
    expect(liked.data).toEqual({ myfabulous: 1, fabulous: (before?.fabulous ?? 0) + 1 })
    const mine = (await t.post<{ commentlist: Review[] }>('/book/detail', { bid: 1, sessionkey })).data.commentlist[0]
    expect(mine).toMatchObject({ myfabulous: 1, fabulous: (before?.fabulous ?? 0) + 1 })
    // The same review read signed out still has myfabulous 0, since that flag belongs to the
    // viewer and fabulous to the review.
    expect((await t.post<{ commentlist: Review[] }>('/book/detail', { bid: 1 })).data.commentlist[0]?.myfabulous).toBe(0)

    // Sending the identical request again takes the like back; there is no separate call for it.
    const unliked = await t.post('/book/commentsset', { sessionkey, cid: before?.id ?? 0, type: 2 })
    expect(unliked.data).toEqual({ myfabulous: 0, fabulous: before?.fabulous })
  })

  it('likes a reply by its own id, apart from the reviews', async () => {
    const { sessionkey } = await t.signIn()
    // Replies and reviews share the cid field, and the server tells them apart by the id itself.
    // This reply starts without likes, so its count becomes 1.
    const reply = await t.post<{ myfabulous: number; fabulous: number }>('/book/commentsset', { sessionkey, cid: 50_000_001, type: 2 })
    expect(reply.data).toEqual({ myfabulous: 1, fabulous: 1 })
  })

  // The three rows fail for different reasons: no user (401), a well-formed id without a review
  // (404), and a type that is not accepted (1).
  it.each([
    ['no session', { cid: 1, type: 2 }, 401],
    ['an unknown review', { cid: 40_000_000, type: 2 }, 404],
    ['another kind', { cid: 1, type: 1 }, 1],
  ])('refuses %s', async (name, fields, code) => {
    // The row's name decides whether a session is added, so renaming 'no session' would make that
    // row sign in.
    const session: Record<string, string> = name === 'no session' ? {} : { sessionkey: (await t.signIn()).sessionkey }
    expect((await t.post('/book/commentsset', { ...fields, ...session })).code).toBe(code)
  })
})
