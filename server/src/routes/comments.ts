/*
 * Serves the reviews of a book: a paged list, a single review with its thread, and the route that
 * adds reviews and replies. Reading is open to visitors and goes straight to repos.threads, with
 * the view helpers shaping the rows. Writing requires a user and goes through the comments
 * service, which also receives the notifications and the clock.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { commentAddSchema, commentDetailSchema, commentListSchema } from '../schemas/comments'
import { createComments } from '../services/comments'
import { bookFields, postFields, preview, PREVIEW_REPLIES, threadReply } from '../views/threads'
import { urlsFor } from '../views/urls'

const PAGE_SIZE = 10

export function commentRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  const { repos, auth, library, catalogue, notifications, now } = deps
  const { threads } = repos
  const comments = createComments(repos, library, notifications, now)
  return async (app) => {
    app.post('/book/commentslist', { schema: commentListSchema }, async (request) => {
      const { bid, order, page } = request.body
      // Called only for its refusal of an unknown book; the result is not used.
      library.requireBook(bid)
      // Viewer 0 stands for a visitor, so the queries below run without a session too.
      const viewer = auth.userFor(request.body.sessionkey)?.id ?? 0
      const count = threads.reviewCount(bid)
      // Order 1 selects the newest; any other value the schema lets through gives the hottest.
      // Page 3 skips 20 rows.
      const rows = threads.reviewPage(order === 1 ? 'new' : 'hot', bid, viewer, PAGE_SIZE, (page - 1) * PAGE_SIZE)
      // Fetches the reply preview row by row, so a full page makes ten further calls.
      const list = rows.map((row) => ({
        id: row.id,
        ...postFields(row),
        top: row.top,
        star: row.star,
        reply: row.reply,
        replylist: preview(threads.replies('review', row.id, viewer, PREVIEW_REPLIES)),
      }))
      return ok({ list, totalpages: Math.ceil(count / PAGE_SIZE), count })
    })

    app.post('/book/commentsdetail', { schema: commentDetailSchema }, async (request) => {
      const viewer = auth.userFor(request.body.sessionkey)?.id ?? 0
      const review = threads.review(request.body.cid, viewer)
      if (!review) throw refuse.notFound('评论不存在')
      // No limit is passed here, unlike in the list. The review goes along so that each reply can
      // name what it answers.
      const replies = threads.replies('review', review.id, viewer).map((r) => threadReply(r, review))
      return ok({
        list: { id: review.id, ...postFields(review), top: review.top, star: review.star, ...bookFields(catalogue, urlsFor(request), review.bid), list: replies },
      })
    })

    app.post('/book/commentsadd', { schema: commentAddSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const { bid, content, star, parent, cid } = request.body
      // Either id marks the post as a reply, and then both are needed. A rating is demanded only
      // for a review, so star on a reply is ignored.
      if (parent !== undefined || cid !== undefined) {
        if (parent === undefined || cid === undefined) throw refuse.invalid()
        comments.addReply(user.id, bid, { parent, cid }, content)
      } else {
        if (star === undefined) throw refuse.invalid('请先评分')
        comments.addReview(user.id, bid, star, content)
      }
      return ok({})
    })
  }
}
