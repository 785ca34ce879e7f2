/*
 * Lets a signed-in user list, toggle, delete and bulk-add the books on the shelf kept by the
 * server. Every route resolves the session first and passes that user's id on to the store or the
 * shelf service, so a request names books or entries but never a user. Entry ids and book ids are
 * different numbers: deletion takes the former, toggling and bulk adding the latter.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { parseIdList } from '../http/forms'
import { batchCollectSchema, collectDelSchema, collectSchema, shelfListSchema } from '../schemas/shelf'
import { bookIdsOfUpload } from '../services/shelf'
import { toggleReply } from '../services/toggle'
import { urlsFor } from '../views/urls'

const SHELF_LIMIT = 1000

/** The user's server shelf, which the bookshelf merges with its local list. */
export function shelfRoutes({ catalogue, library, auth, repos, shelf }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/user/collectlist', { schema: shelfListSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const urls = urlsFor(request)
      // An entry whose book the catalogue no longer knows is left out of the reply by the empty
      // array, but stays stored.
      const list = repos.shelves.listFor(user.id, SHELF_LIMIT).flatMap((entry) => {
        const book = catalogue.book(entry.bid)
        if (!book) return []
        return [{ id: entry.id, bid: book.id, coverpic: urls.cover(book.id), iswz: book.iswz, title: book.title, allchapter: library.state(book).allchapter }]
      })
      return ok({ list })
    })

    app.post('/user/collect', { schema: collectSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const book = library.requireBook(request.body.bid)
      return ok(toggleReply(shelf.toggleBook(user.id, book.id)))
    })

    app.post('/user/collectdel', { schema: collectDelSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      // A missing cid counts as an empty list, so the request succeeds with nothing to delete.
      const ids = request.body.cid === undefined ? [] : parseIdList(request.body.cid)
      return ok({ deleted: repos.shelves.removeEntries(user.id, ids) })
    })

    app.post('/public/batchcollect', { schema: batchCollectSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const bids = bookIdsOfUpload(request.body.collect)
      // Only an unreadable upload is refused; an empty list is truthy and goes on to add nothing.
      if (!bids) throw refuse.invalid()
      // Unknown books are dropped quietly here, unlike in the single toggle, so one stale id does
      // not sink the whole history.
      const known = bids.filter((bid) => catalogue.book(bid) !== undefined)
      return ok({ added: shelf.addAll(user.id, known) })
    })
  }
}
