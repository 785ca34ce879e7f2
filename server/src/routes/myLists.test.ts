/*
 * Checks what a reader sees of their own activity: books opened, replies and likes received,
 * collected lists and reviews. Requests go through the test app, while a second set of
 * repositories on the same database file plants reviews and replies directly. Times come from the
 * app's adjustable clock, and each case signs in new users, so their lists start empty.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { createRepositories } from '../repositories/index'
import { createNotifications } from '../services/notifications'
import { testApp } from '../testing/helper'

const t = await testApp()
// A second handle on the sandbox's database writes what the reviews' routes would.
const repos = createRepositories(openDatabase(t.dbPath))

interface Paged<T> {
  list: T[]
  totalpages?: number
  pagesize?: number
}

/**
 * Opening a book takes a chapter id, so this asks for the book's chapters and takes the first; it
 * gives 0 when there is none.
 */
const firstChapter = async (bid: number) => (await t.post<{ id: number }[]>('/book/chapter', { bid })).data[0]?.id ?? 0

describe('the reading footprint', () => {
  it('records the books a signed-in reader opens, pages them by pagesize and clears them', async () => {
    const { sessionkey } = await t.signIn()
    // Opens twelve books, 20 to 31. The clock moves on a second before each, so the records have
    // distinct times and book 31 is the latest.
    for (let bid = 20; bid < 32; bid += 1) {
      t.clock.now += 1000
      await t.post('/book/chapterdetail', { sid: await firstChapter(bid), sessionkey })
    }
    const first = await t.post<Paged<{ anid: number; title: string }>>('/user/readrecordlist', { sessionkey, page: 1 })
    // Here pagesize carries the number of pages: twelve books fill one page of ten and leave two
    // for page 2, giving 2.
    expect(first.data).toMatchObject({ pagesize: 2 })
    expect(first.data.list[0]?.anid).toBe(31)
    expect((await t.post<Paged<unknown>>('/user/readrecordlist', { sessionkey, page: 2 })).data.list).toHaveLength(2)

    await t.post('/user/readrecorddel', { sessionkey })
    expect((await t.post<Paged<unknown>>('/user/readrecordlist', { sessionkey, page: 1 })).data).toMatchObject({ list: [], pagesize: 0 })
  })
})

describe('replies and likes received', () => {
  it('lists a reply with the user’s review and a like with the liked review, and counts them unread until opened', async () => {
    const me = await t.signIn()
    const other = await t.signIn()
    const reviewId = repos.seeds.addReview(me.uid, 7, 5, '我的书评', '0', t.clock.now)
    repos.seeds.addReply(other.uid, reviewId, '同感', t.clock.now)
    // The notifier reads the app's clock at each call, so its times agree with those of the
    // routes.
    const notify = createNotifications(repos, () => t.clock.now).notify
    notify({ userId: me.uid, type: 3, fromUserId: other.uid, bid: 7, reviewId })
    notify({ userId: me.uid, type: 4, fromUserId: other.uid, bid: 7, reviewId })
    // A like by the user on their own review must leave no notification, which is why fabulous
    // stays at 1 below although two likes are sent.
    notify({ userId: me.uid, type: 4, fromUserId: me.uid, bid: 7, reviewId })

    expect((await t.post('/message/my', { sessionkey: me.sessionkey })).data).toEqual({ comments: 1, fabulous: 1, fans: 0 })
    const replies = await t.post<Paged<{ id: number; fromdata: unknown }>>('/message/index', { sessionkey: me.sessionkey, type: 3, page: 1 })
    expect(replies.data.list[0]?.fromdata).toMatchObject({ info: { fromreply: { id: reviewId, content: '我的书评' } }, book: { id: 7 } })
    const likes = await t.post<Paged<{ id: number; fromdata: unknown }>>('/message/index', { sessionkey: me.sessionkey, type: 4, page: 1 })
    expect(likes.data.list).toHaveLength(1)
    expect(likes.data.list[0]?.fromdata).toMatchObject({ comments: { id: reviewId, content: '我的书评' }, book: { id: 7 } })

    // Another user's session cannot open the message. This runs before the owner opens it, so the
    // refusal cannot be due to the message being read already.
    expect((await t.post('/message/detail', { sessionkey: other.sessionkey, id: likes.data.list[0]?.id ?? 0 })).code).not.toBe(0)
    await t.post('/message/detail', { sessionkey: me.sessionkey, id: likes.data.list[0]?.id ?? 0 })
    // Opening the like clears only its own count; the reply stays unread because listing it did
    // not mark it.
    expect((await t.post('/message/my', { sessionkey: me.sessionkey })).data).toEqual({ comments: 1, fabulous: 0, fans: 0 })
  })
})

describe('own lists', () => {
  it('lists collected book lists and own reviews', async () => {
    const me = await t.signIn()
    const lists = await t.post<{ list: { id: number }[] }[]>('/ad/getlist', { pid: 63 })
    // Takes whichever list comes first instead of a fixed id; the optional steps fall back to 0 if
    // the answer is empty.
    const pid = lists.data[0]?.list[0]?.id ?? 0
    await t.post('/user/favorites', { pid, sessionkey: me.sessionkey })
    const collected = await t.post<Paged<{ pid: number; referees: string }>>('/user/favoriteslist', { sessionkey: me.sessionkey, page: 1 })
    expect(collected.data).toMatchObject({ list: [{ pid }], totalpages: 1 })

    repos.seeds.addReview(me.uid, 9, 4, '好书', '0', t.clock.now)
    const mine = await t.post<Paged<unknown>>('/user/mycomments', { sessionkey: me.sessionkey, page: 1 })
    expect(mine.data.list).toEqual([expect.objectContaining({ anid: 9, content: '好书' })])
    // This user has started no discussion, and zero rows make zero pages, not one empty page.
    expect((await t.post<Paged<unknown>>('/discuss/mydiscuss', { sessionkey: me.sessionkey, page: 1 })).data).toMatchObject({ list: [], totalpages: 0 })
  })
})
