import type { FastifyPluginAsync } from 'fastify'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { bookmarkBody, bookmarkListBody, type BookmarkBody, type BookmarkListBody } from '../schemas/bookmarks'

/** The reader's bookmarks, one per chapter and user. */
export function bookmarkRoutes({ auth, library, bookmarks }: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: BookmarkBody }>('/user/bookmark', { schema: { body: bookmarkBody } }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const added = bookmarks.toggle(user.id, request.body.sid)
      // The client reads the reply's length: an empty list when removed, the new entry in a list when added.
      return ok(added ? [added] : [])
    })

    app.post<{ Body: BookmarkListBody }>('/user/bookmarklist', { schema: { body: bookmarkListBody } }, async (request) => {
      const { sessionkey, bid, page } = request.body
      const user = auth.requireUser(sessionkey)
      library.requireBook(bid)
      return ok(bookmarks.page(user.id, bid, page))
    })
  }
}
