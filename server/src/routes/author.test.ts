/*
 * Exercises the author record, the follow lists and the follower notifications through HTTP calls
 * to one app shared by the whole file. Tests sign in their own users, so lists and notes start out
 * empty for them, while the fan number of the shared author keeps growing from test to test and is
 * therefore compared with a value read just before. The clock is shared too: once a test moves it
 * forward, later tests run at the later time.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

const t = await testApp()
const AUTHOR = 10001

interface AuthorRecord {
  nickname: string
  words: number
  createdaynum: number
  fansnum: number
  follow?: { id: number }
}
interface Paged<T> {
  list: T[]
  totalpages: number
}
interface FanNote {
  id: number
  fromdata: { fans: { nickname: string } }
}

/**
 * The key is spread in only when there is one, so a signed-out call sends no sessionkey field at
 * all.
 */
const detail = async (sessionkey?: string) =>
  (await t.post<AuthorRecord>('/author/detail', { authorid: AUTHOR, ...(sessionkey ? { sessionkey } : {}) })).data

describe('authors and follows', () => {
  it('sums the words of the author books and shows the follow of the viewer only', async () => {
    // The sum below matches only if this one page holds the author's whole list, hence the page
    // size of 50.
    const books = await t.post<Paged<{ words: number }>>('/book/index', { authorid: AUTHOR, pagenum: 50 })
    const author = await detail()
    expect(author.words).toBe(books.data.list.reduce((sum, b) => sum + b.words, 0))
    expect(author.createdaynum).toBeGreaterThan(0)
    expect(author.follow).toBeUndefined()

    const { sessionkey } = await t.signIn()
    await t.post('/user/fans', { sessionkey, uid: AUTHOR })
    expect(await detail(sessionkey)).toMatchObject({ fansnum: author.fansnum + 1, follow: { id: expect.any(Number) } })
    const follows = await t.post<Paged<{ touid: number; idol: { nickname: string } }>>('/user/fanslist', { sessionkey, type: 2, page: 1, uid: 1 })
    expect(follows.data.list).toEqual([expect.objectContaining({ touid: AUTHOR, idol: expect.objectContaining({ nickname: author.nickname }) })])
  })

  it('lists the session user’s own follows whatever uid is sent', async () => {
    const first = await t.signIn()
    const other = await t.signIn()
    await t.post('/user/fans', { sessionkey: first.sessionkey, uid: AUTHOR })
    const theirs = await t.post<Paged<unknown>>('/user/fanslist', { sessionkey: other.sessionkey, type: 2, page: 1, uid: first.uid })
    // The first user does follow an author, so a list chosen by the uid sent would not be empty
    // here.
    expect(theirs.data.list).toEqual([])
    expect((await t.post('/user/fanslist', { type: 2, page: 1, uid: first.uid })).code).not.toBe(0)
  })

  it('hands new followers over once: shown notifications are deleted, the next load has only newer ones', async () => {
    const { sessionkey, uid } = await t.signIn()
    const follow = (count: number) => t.app.inject({ method: 'POST', url: `/sandbox/follow?uid=${uid}&count=${count}` })
    const notes = async () => (await t.post<Paged<FanNote>>('/message/index', { sessionkey, type: 1 })).data.list

    await follow(2)
    expect((await t.post('/message/my', { sessionkey })).data).toEqual({ comments: 0, fabulous: 0, fans: 2 })
    const seen = await notes()
    expect(seen).toHaveLength(2)
    await t.post('/message/del', { sessionkey, ids: seen.map((n) => n.id).join(',') })
    // The sandbox picks readers who do not follow yet, so this third fan differs from the two
    // already seen.
    await follow(1)
    const later = await notes()
    expect(later).toHaveLength(1)
    expect(seen.map((n) => n.fromdata.fans.nickname)).not.toContain(later[0]?.fromdata.fans.nickname)
    // Deleting notifications leaves the follows alone: 2 + 1 fans still count as 3.
    expect((await t.post('/user/fanslist', { sessionkey, type: 1, page: 1 })).data).toEqual({ count: 3, weekcount: 3 })

    // Eight days push the first three follows out of the seven-day window, so the next one makes 4
    // in total but 1 this week.
    t.clock.now += 8 * 86_400_000
    await follow(1)
    expect((await t.post('/user/fanslist', { sessionkey, type: 1, page: 1 })).data).toEqual({ count: 4, weekcount: 1 })
  })

  it('deletes only the user’s own notifications', async () => {
    const owner = await t.signIn()
    const stranger = await t.signIn()
    await t.app.inject({ method: 'POST', url: `/sandbox/follow?uid=${owner.uid}&count=1` })
    const [note] = (await t.post<Paged<FanNote>>('/message/index', { sessionkey: owner.sessionkey, type: 1 })).data.list
    await t.post('/message/del', { sessionkey: stranger.sessionkey, ids: String(note?.id) })
    expect((await t.post<Paged<FanNote>>('/message/index', { sessionkey: owner.sessionkey, type: 1 })).data.list).toHaveLength(1)
  })
})
