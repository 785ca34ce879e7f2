/*
 * Exercises book reviews and chapter discussions over HTTP, from listing and paging to posting,
 * replying, liking and the author's notification counts. All tests share one app with its seeded
 * threads and one movable clock, so posts made by an earlier test remain visible to later ones.
 * Repeated posting is limited by time, which is why tests move the clock with later() before
 * writing. Assertions therefore look at the newest entry, or the last reply, right after a post.
 */
import { describe, expect, it } from 'vitest'
import { chapterId } from '../content/chapters'
import { hostileParagraphs } from '../content/hostile'
import { POST_REPEAT_WINDOW_MS } from '../services/posts'
import { testApp } from '../testing/helper'

const t = await testApp()
/**
 * Two users keep the review tests and the discussion tests from running into each other's posting
 * limits.
 */
const writer = (await t.signIn()).sessionkey
const talker = (await t.signIn()).sessionkey

interface Item {
  id: number
  top: string
  fabulous: number
  reply: number
  content: string
  create_time: number
  replylist: { nickname: string; content: string }[]
}
interface ThreadReply {
  id: number
  nickname: string
  content: string
  fromreply: { id: number; nickname: string }
}
interface Detail {
  id: number
  nickname: string
  title: string
  list: ThreadReply[]
}
interface DiscussPage {
  list: (Item & { sid: number; myfabulous: number })[]
  page: number
  totalpages: number
  count: number
}

/**
 * An empty sessionkey reads as a visitor; order 1 asks for the newest first and 3 for the hottest.
 */
const list = (bid: number, order: number, page = 1, sessionkey = '') =>
  t.post<{ list: Item[]; totalpages: number; count: number }>('/book/commentslist', { bid, order, page, sessionkey })
const detail = (cid: number) => t.post<{ list: Detail }>('/book/commentsdetail', { cid })
/**
 * Moves the shared clock one millisecond past the repeat window, so the next post cannot be
 * refused because of an earlier one. No real waiting is involved.
 */
const later = () => (t.clock.now += POST_REPEAT_WINDOW_MS + 1)

describe('review lists', () => {
  it('orders 最热 pinned first, then by likes and replies, and 最新 by time, with the count', async () => {
    const hot = (await list(1, 3)).data
    expect(hot.count).toBeGreaterThan(0)
    expect(hot.list[0]?.top).toBe('1')
    // The pinned review is dropped before comparing, because it leads the list whatever its likes.
    const rest = hot.list.slice(1)
    for (let i = 1; i < rest.length; i += 1) expect(rest[i - 1]!.fabulous).toBeGreaterThanOrEqual(rest[i]!.fabulous)
    const times = (await list(1, 1)).data.list.map((r) => r.create_time)
    // Sorts a copy, as sort works in place and would otherwise make the comparison with itself
    // pass.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('pages past the end answer an empty list, and a quiet book has none', async () => {
    // Page 99 is far beyond the last review, and must give an empty list rather than an error.
    expect((await list(1, 1, 99)).data.list).toEqual([])
    expect((await list(9, 3)).data).toEqual({ list: [], totalpages: 0, count: 0 })
  })
})

describe('writing reviews and replies', () => {
  const sk = writer

  it.each([
    ['four characters', '四个字啊', 1],
    ['five characters after trimming', '  五个字好的  ', 0],
    ['501 characters', '长'.repeat(501), 1],
    ['an emoji counts two', '好看😀😀', 0],
  ])('a review of %s', async (_, content, code) => {
    // Each row posts with the same user to the same book, so the window has to pass between them.
    later()
    // Length is measured after trimming, with 5 as the lowest count accepted. The emoji row shows
    // the unit: two Chinese characters and two emoji are 4 symbols, but at two apiece for the
    // emoji they count 6 and pass.
    expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 3, content, star: 4 })).code).toBe(code)
  })

  it('refuses writes without a session, without a rating, and a repeat within seconds', async () => {
    later()
    expect((await t.post('/book/commentsadd', { bid: 3, content: '没有登录的评论', star: 4 })).code).toBe(401)
    expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 3, content: '没有评分的评论' })).code).not.toBe(0)
    expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 3, content: '同一句话说两次', star: 5 })).code).toBe(0)
    // The clock has not moved since the first copy was accepted, so the identical text is answered
    // with 429.
    expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 3, content: '同一句话说两次', star: 5 })).code).toBe(429)
    expect((await list(3, 1)).data.list[0]?.content).toBe('同一句话说两次')
  })

  it('addresses replies within the thread and answers each with the reply it answers', async () => {
    // Needs two reviews of one book: the second supplies a reply that belongs to a different
    // thread.
    const [review, other] = (await list(1, 1)).data.list
    if (!review || !other) throw new Error('book 1 has reviews')
    later()
    // parent names the thread and cid the entry being answered. They are equal when the reply is
    // to the review itself.
    expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 1, parent: review.id, cid: review.id, content: '回复评论本身' })).code).toBe(0)
    const first = (await detail(review.id)).data.list
    const mine = first.list.at(-1)!
    expect(mine.fromreply.id).toBe(review.id)
    later()
    // Here cid is the previous reply while parent stays the review, so the answer remains in the
    // same thread and fromreply points at that reply.
    expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 1, parent: review.id, cid: mine.id, content: '回复一条回复' })).code).toBe(0)
    expect((await detail(review.id)).data.list.list.at(-1)?.fromreply).toEqual({ id: mine.id, nickname: mine.nickname })

    // A target outside the thread, or a review of another book, is refused.
    const otherReply = (await detail(other.id)).data.list.list[0]
    if (otherReply) expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 1, parent: review.id, cid: otherReply.id, content: '跨帖子的回复' })).code).toBe(404)
    // The review is real but belongs to book 1, so naming book 2 must fail.
    expect((await t.post('/book/commentsadd', { sessionkey: sk, bid: 2, parent: review.id, cid: review.id, content: '别的书的评论' })).code).toBe(404)
  })

  it('likes a reply by its id, not the review that shares a number', async () => {
    const review = (await list(1, 3)).data.list[0]!
    const reply = (await detail(review.id)).data.list.list[0]!
    const liked = await t.post<{ myfabulous: number }>('/book/commentsset', { sessionkey: sk, cid: reply.id, type: 2 })
    expect(liked.data.myfabulous).toBe(1)
    // Reply ids lie above a million, which lets a like tell from the number alone whether it means
    // a review or a reply.
    expect(reply.id).toBeGreaterThan(1_000_000)
  })
})

describe('discussions', () => {
  const sk = talker
  const sid = chapterId(1, 1)
  const page = (p: number, s = sid) => t.post<DiscussPage>('/discuss/discusslist', { sid: s, page: p, sessionkey: sk })

  it('lists a chapter over two pages with the count and reply previews', async () => {
    const first = (await page(1)).data
    // 14 discussions at 10 a page make 2 pages, leaving the 4 that the second page must hold.
    expect(first).toMatchObject({ page: 1, totalpages: 2, count: 14 })
    expect(first.list[0]?.reply).toBeGreaterThan(2)
    expect(first.list.every((d) => d.sid === sid)).toBe(true)
    expect((await page(2)).data.list).toHaveLength(4)
  })

  it('posts to the chapter named, refuses a chapter of another book, and likes down to 0', async () => {
    later()
    expect((await t.post('/discuss/discussadd', { sessionkey: sk, bid: 1, sid, content: '四个字啊' })).code).toBe(1)
    // sid is a chapter of book 1, so a post that claims book 2 is refused with 404.
    expect((await t.post('/discuss/discussadd', { sessionkey: sk, bid: 2, sid, content: '章节不是这本书的' })).code).toBe(404)
    expect((await t.post('/discuss/discussadd', { sessionkey: sk, bid: 1, sid, content: '  新的一条讨论  ' })).code).toBe(0)
    // The newest discussion comes first, so the one just posted heads page 1, with its outer
    // spaces trimmed.
    const mine = (await page(1)).data.list[0]!
    expect(mine.content).toBe('新的一条讨论')
    const toggle = () => t.post<{ myfabulous: number; fabulous: number }>('/discuss/discussset', { sessionkey: sk, cid: mine.id, type: 2 })
    expect((await toggle()).data).toEqual({ myfabulous: 1, fabulous: 1 })
    // The same call made again takes the like back, and the count returns to 0 rather than below
    // it.
    expect((await toggle()).data).toEqual({ myfabulous: 0, fabulous: 0 })
  })

  it('replies in the thread and refuses a reply under another chapter', async () => {
    // The thread belongs to chapterId(1, 2), while sid is chapterId(1, 1); the first attempt below
    // mixes the two.
    const head = (await page(1, chapterId(1, 2))).data.list[0]!
    later()
    // fields is spread last, so each call supplies its own sid over the shared values.
    const reply = (fields: Record<string, string | number>) => t.post('/discuss/discussadd', { sessionkey: sk, bid: 1, parent: head.id, cid: head.id, content: '回复这条讨论', ...fields })
    expect((await reply({ sid })).code).toBe(404)
    expect((await reply({ sid: chapterId(1, 2) })).code).toBe(0)
    const thread = (await t.post<{ list: Detail }>('/discuss/discussdetail', { cid: head.id })).data.list
    expect(thread.list.at(-1)?.fromreply.id).toBe(head.id)
    expect(thread.title).not.toBe('')
  })

  it('seeds hostile texts in discussions and review replies, stored as written', async () => {
    const hostile = (await page(1, chapterId(5, 0))).data.list
    // The texts must come back character for character, since escaping is not done when they are
    // stored.
    expect(hostile.map((d) => d.content)).toContain(hostileParagraphs[0])
    const review = (await list(5, 1)).data.list.find((r) => r.content === hostileParagraphs[0])!
    expect((await detail(review.id)).data.list.list.map((r) => r.content)).toContain(hostileParagraphs[4])
  })
})

describe('what the review author is told', () => {
  it('tells the author of a reply and a like by another user, not of their own', async () => {
    const author = await t.signIn()
    await t.post('/book/commentsadd', { sessionkey: author.sessionkey, bid: 6, content: '这本书的开头写得很好', star: 5 })
    // Read right after posting in newest-first order, so the first entry is the author's own
    // review.
    const id = (await list(6, 1, 1, author.sessionkey)).data.list[0]?.id ?? 0
    const counts = async () => (await t.post<{ comments: number; fabulous: number }>('/message/my', { sessionkey: author.sessionkey })).data

    await t.post('/book/commentsadd', { sessionkey: author.sessionkey, bid: 6, parent: id, cid: id, content: '自己回复自己一句' })
    await t.post('/book/commentsset', { sessionkey: author.sessionkey, cid: id })
    // The author's own reply and like must leave both counters at zero.
    expect(await counts()).toMatchObject({ comments: 0, fabulous: 0 })

    await t.post('/book/commentsadd', { sessionkey: talker, bid: 6, parent: id, cid: id, content: '同意你的看法呀' })
    await t.post('/book/commentsset', { sessionkey: talker, cid: id })
    // Sends the like a second time from the same user; the author must still be told of one, not
    // two.
    await t.post('/book/commentsset', { sessionkey: talker, cid: id })
    expect(await counts()).toMatchObject({ comments: 1, fabulous: 1 })
  })
})
