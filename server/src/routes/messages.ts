/*
 * Serves a signed-in user's notifications: a paged list by type, deletion, unread counts and
 * marking one as read. Each route first turns the session key into a user and passes that user's
 * id to the repository along with the request's own values. For the list, rows go through a helper
 * that gives followers, replies and likes differently shaped payloads.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Catalogue } from '../content/catalogue'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { parseIdList } from '../http/forms'
import type { NotificationRow } from '../repositories/people'
import { messageCountsSchema, messageDelSchema, messageDetailSchema, messageIndexSchema } from '../schemas/people'
import type { Urls } from '../views/urls'
import { urlsFor } from '../views/urls'

const MESSAGE_PAGE = 10
const toSeconds = (ms: number) => Math.floor(ms / 1000)

/**
 * Builds the payload for one row, its shape chosen by type. Absent review or reply fields become 0
 * or an empty string, and a book missing from the catalogue gets an empty title.
 */
function fromData(catalogue: Catalogue, urls: Urls, row: NotificationRow) {
  const person = { headimg: row.from_headimg, nickname: row.from_nickname }
  // A follow concerns no book or review, so it returns before those are looked up.
  if (row.type === 1) return { fans: person }
  const book = { coverpic: urls.cover(row.bid), title: catalogue.book(row.bid)?.title ?? '' }
  const review = { id: row.review_id ?? 0, content: row.review_content ?? '' }
  if (row.type === 3) {
    return {
      info: { ...person, content: row.reply_content ?? '', create_time: toSeconds(row.created_at), ...book, fromreply: review },
      book: { id: row.bid },
    }
  }
  // Types other than 1 and 3 end here, likes among them: the review goes under comments and the
  // time is called addtime.
  return { info: { ...person, addtime: toSeconds(row.created_at) }, comments: { ...review, ...book }, book: { id: row.bid } }
}

/** The message centre: new followers, replies in the user's reviews and likes of them. */
export function messageRoutes({ catalogue, auth, repos }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/message/index', { schema: messageIndexSchema }, async (request) => {
      const { sessionkey, type, page } = request.body
      const user = auth.requireUser(sessionkey)
      const urls = urlsFor(request)
      // The last argument is the offset: page 1 skips 0 rows and page 3 skips 20.
      const rows = repos.notifications.pageFor(user.id, type, MESSAGE_PAGE, (page - 1) * MESSAGE_PAGE)
      const list = rows.map((row) => ({ id: row.id, type: row.type, is_read: row.is_read, fromdata: fromData(catalogue, urls, row) }))
      return ok({ list, page, totalpages: Math.ceil(repos.notifications.countFor(user.id, type) / MESSAGE_PAGE) })
    })

    app.post('/message/del', { schema: messageDelSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      return ok({ deleted: repos.notifications.remove(user.id, parseIdList(request.body.ids)) })
    })

    app.post('/message/my', { schema: messageCountsSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      return ok(repos.notifications.unreadCounts(user.id))
    })

    app.post('/message/detail', { schema: messageDetailSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      // A falsy result means no row was marked for this user and id, and the client gets a
      // not-found refusal.
      if (!repos.notifications.markRead(user.id, request.body.id)) throw refuse.notFound('消息不存在')
      return ok({})
    })
  }
}
