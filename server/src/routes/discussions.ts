/*
 * Serves the discussions attached to a chapter: a paged list, one thread in full, posting and
 * liking. The two reading routes accept visitors and query repos.threads directly, while the two
 * writing routes call requireUser first and leave the work to the discussions service. Rows pass
 * through the same view helpers as book reviews, with the chapter id added.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { discussAddSchema, discussDetailSchema, discussListSchema, discussSetSchema } from '../schemas/comments'
import { createDiscussions } from '../services/discussions'
import { bookFields, postFields, preview, PREVIEW_REPLIES, threadReply } from '../views/threads'
import { urlsFor } from '../views/urls'

const PAGE_SIZE = 10

export function discussionRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  const { repos, auth, library, catalogue, now } = deps
  const { threads } = repos
  const discussions = createDiscussions(repos, library, now)
  return async (app) => {
    app.post('/discuss/discusslist', { schema: discussListSchema }, async (request) => {
      const { sid, page } = request.body
      // Refuses an unknown chapter before anything is counted, so an empty list means a chapter
      // without discussions.
      library.requireChapter(sid)
      // A visitor becomes viewer 0, the value handed to each query that takes a viewer.
      const viewer = auth.userFor(request.body.sessionkey)?.id ?? 0
      const count = threads.discussionCount(sid)
      // Page 2 skips 10 rows. Each row carries a short preview of its replies as well as their
      // full number in reply.
      const list = threads.discussionPage(sid, viewer, PAGE_SIZE, (page - 1) * PAGE_SIZE).map((row) => ({
        id: row.id,
        sid: row.sid,
        ...postFields(row),
        replylist: preview(threads.replies('discussion', row.id, viewer, PREVIEW_REPLIES)),
        reply: row.reply,
      }))
      return ok({ list, page, totalpages: Math.ceil(count / PAGE_SIZE), count })
    })

    app.post('/discuss/discussdetail', { schema: discussDetailSchema }, async (request) => {
      const viewer = auth.userFor(request.body.sessionkey)?.id ?? 0
      const discussion = threads.discussion(request.body.cid, viewer)
      if (!discussion) throw refuse.notFound('讨论不存在')
      // Loads the replies without the preview limit, and passes the discussion along for those
      // that answer it directly.
      const replies = threads.replies('discussion', discussion.id, viewer).map((r) => threadReply(r, discussion))
      return ok({
        list: { id: discussion.id, sid: discussion.sid, ...postFields(discussion), ...bookFields(catalogue, urlsFor(request), discussion.bid), list: replies },
      })
    })

    app.post('/discuss/discussadd', { schema: discussAddSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const { bid, sid, content, parent, cid } = request.body
      // A post with neither id opens a new discussion, one with both is a reply, and one with a
      // single id is refused as invalid rather than posted as a new discussion.
      if (parent !== undefined || cid !== undefined) {
        if (parent === undefined || cid === undefined) throw refuse.invalid()
        discussions.addReply(user.id, bid, sid, { parent, cid }, content)
      } else discussions.addDiscussion(user.id, bid, sid, content)
      return ok({})
    })

    app.post('/discuss/discussset', { schema: discussSetSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      // One route both likes and unlikes; the reply carries the state after the change.
      return ok(discussions.toggleLike(user.id, request.body.cid))
    })
  }
}
