/*
 * Serves book details, chapters, the filtered index and likes. The handlers look the data up
 * through the library or the repos and leave the shape of the answer to the view functions.
 * Reading works signed out, with a session adding personal fields and a reading record; liking
 * requires a user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { parseIdList } from '../http/forms'
import { bookDetailSchema, bookIndexSchema, chapterDetailSchema, chapterListSchema, likeSchema } from '../schemas/book'
import type { BookQuery } from '../services/library'
import { bookDetail } from '../views/bookDetail'
import { bookSummary } from '../views/books'
import { urlsFor } from '../views/urls'

export function bookRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  const { catalogue, library, auth, repos, notifications, now } = deps
  return async (app) => {
    app.post('/book/detail', { schema: bookDetailSchema }, async (request) => {
      const book = library.requireBook(request.body.bid)
      // A stale token only loses the personal fields; the book still shows.
      const viewer = auth.userFor(request.body.sessionkey)
      return ok(bookDetail(deps, urlsFor(request), library.state(book), viewer))
    })

    app.post('/book/chapter', { schema: chapterListSchema }, async (request) => {
      return ok(library.chapters(request.body.bid))
    })

    app.post('/book/chapterdetail', { schema: chapterDetailSchema }, async (request) => {
      const chapter = library.chapter(request.body.sid)
      const reader = auth.userFor(request.body.sessionkey)
      // Fetching the text is what marks the chapter as read. The lookup has already succeeded by
      // then, so an unknown chapter leaves no record.
      if (reader) repos.readRecords.record(reader.id, chapter.bid, chapter.id, now())
      return ok({ id: chapter.id, content: chapter.content })
    })

    app.post('/book/index', { schema: bookIndexSchema }, async (request) => {
      // The loosely typed filters are pulled out of the body so that rest can be spread into the
      // query without them.
      const { page, pagenum, cateids, updatestatus, words, ...rest } = request.body
      const query: BookQuery = {
        ...rest,
        cateids: cateids === undefined ? undefined : parseIdList(cateids),
        updatestatus: updatestatus === 1 || updatestatus === 2 ? updatestatus : undefined,
        words: words === 1 || words === 2 || words === 3 ? words : undefined,
      }
      const found = library.query(query, page, pagenum)
      const urls = urlsFor(request)
      return ok({ list: found.list.map((s) => bookSummary(catalogue, urls, s)), totalpages: found.totalpages })
    })

    app.post('/book/commentsset', { schema: likeSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const { cid } = request.body
      // The id alone tells whether it belongs to a review or a reply. An unknown id stops here,
      // before a like is stored for it.
      const kind = repos.likes.kindOf(cid)
      if (!kind) throw refuse.notFound('评论不存在')
      const liked = repos.likes.toggle(user.id, kind, cid, now())
      // A like of a review tells its author; taking one back tells nobody.
      const review = liked && kind === 'review' ? repos.threads.review(cid, 0) : undefined
      if (review) notifications.notify({ userId: review.user_id, type: 4, fromUserId: user.id, bid: review.bid, reviewId: review.id })
      // The count is read after the toggle, so it already includes the change: the first like of a
      // reply answers 1 and 1.
      return ok({ myfabulous: liked ? 1 : 0, fabulous: repos.likes.count(kind, cid) })
    })
  }
}
