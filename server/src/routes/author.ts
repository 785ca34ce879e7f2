/*
 * Answers an author's record, the session user's fans or followed authors, and a sandbox call that
 * creates fans. The record and the follow list join catalogue authors with stored follows by
 * author id, while the fan counts come from the repos alone. Ages and the weekly window are
 * measured in milliseconds from the injected now(), which lets a caller control time.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { authorDetailSchema, fansListSchema, sandboxFollowSchema } from '../schemas/people'
import { urlsFor } from '../views/urls'

const FOLLOW_PAGE = 20
const DAY_MS = 86_400_000
const WEEK_MS = 7 * DAY_MS
const AUTHOR_LEVEL = '签约作家'

/** Authors, who follows them, and whom the user follows. */
export function authorRoutes({ catalogue, library, auth, repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/author/detail', { schema: authorDetailSchema }, async (request) => {
      const author = catalogue.author(request.body.authorid)
      if (!author) throw refuse.notFound('作者不存在')
      const books = catalogue.books.filter((book) => book.authorId === author.id)
      // The catalogue keeps startedAt in seconds, so it is scaled to match now(). Without books
      // Math.min() gives Infinity, which is why createdaynum tests for an empty list first.
      const firstStart = Math.min(...books.map((book) => book.startedAt * 1000))
      const viewer = auth.userFor(request.body.sessionkey)
      // Signed-out viewers get undefined, and the follow field is then left out of the answer
      // rather than sent empty.
      const follow = viewer ? repos.follows.find(viewer.id, author.id) : undefined
      return ok({
        id: author.id,
        headimg: urlsFor(request).avatar(author.id),
        nickname: author.name,
        words: books.reduce((sum, book) => sum + library.state(book).words, 0),
        createdaynum: books.length === 0 ? 0 : Math.max(0, Math.floor((now() - firstStart) / DAY_MS)),
        fansnum: repos.follows.countForAuthor(author.id),
        ...(follow ? { follow } : {}),
      })
    })

    // Always the session's own lists, whichever uid the client sends.
    app.post('/user/fanslist', { schema: fansListSchema }, async (request) => {
      const { sessionkey, page, type } = request.body
      const user = auth.requireUser(sessionkey)
      if (type === 1) {
        // Type 1 asks for numbers only, so page is not used on this branch.
        const counts = repos.followLists.fanCounts(user.id, now() - WEEK_MS)
        return ok({ count: counts.total, weekcount: counts.week })
      }
      const urls = urlsFor(request)
      // Pages count from 1: page 3 skips (3 - 1) * 20 = 40 rows. Rows whose author is not in the
      // catalogue are dropped after paging, so a page can hold fewer than 20 while totalpages
      // still counts them.
      const list = repos.followLists.followedBy(user.id, FOLLOW_PAGE, (page - 1) * FOLLOW_PAGE).flatMap((row) => {
        const author = catalogue.author(row.author_id)
        if (!author) return []
        return [{ touid: author.id, idol: { headimg: urls.avatar(author.id), nickname: author.name, authorlevel: AUTHOR_LEVEL } }]
      })
      return ok({ list, page, totalpages: Math.ceil(repos.followLists.countFollowedBy(user.id) / FOLLOW_PAGE) })
    })
  }
}

/** Sandbox mode: seeded readers follow a user, so the user has fans to see. */
export function sandboxFollowRoutes({ repos, notifications, now }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/sandbox/follow', { schema: sandboxFollowSchema }, async (request) => {
      const { uid, count } = request.query
      if (!repos.users.findById(uid)) throw refuse.notFound('用户不存在')
      // Choosing the readers and adding their follows and notifications run as one atomic unit, so
      // a failure midway should not leave a follow without its notification.
      const readers = repos.atomically(() => {
        const ids = repos.followLists.readersNotFollowing(uid, count)
        for (const reader of ids) {
          repos.follows.add(reader, uid, now())
          notifications.notify({ userId: uid, type: 1, fromUserId: reader })
        }
        return ids
      })
      return ok({ followers: readers })
    })
  }
}
