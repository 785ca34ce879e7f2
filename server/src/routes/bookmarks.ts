/*
 * Toggles a chapter bookmark and lists the bookmarks of a book, both for the session's user. The
 * bookmarks service does the storing and paging; the handlers settle who is asking and shape the
 * answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { bookmarkListSchema, bookmarkSchema } from '../schemas/bookmarks'

/** The reader's bookmarks, one per chapter and user. */
export function bookmarkRoutes({ auth, library, bookmarks }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/user/bookmark', { schema: bookmarkSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const added = bookmarks.toggle(user.id, request.body.sid)
      // The client tells the two outcomes apart by length: one element after adding, none after
      // removing.
      return ok(added ? [added] : [])
    })

    app.post('/user/bookmarklist', { schema: bookmarkListSchema }, async (request) => {
      const { sessionkey, bid, page } = request.body
      const user = auth.requireUser(sessionkey)
      // An unknown book is refused here instead of looking like a book without bookmarks.
      library.requireBook(bid)
      return ok(bookmarks.page(user.id, bid, page))
    })
  }
}
