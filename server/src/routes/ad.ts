/*
 * Answers ad positions by id and random picks of books from the catalogue. Both routes build their
 * addresses from the current request and leave the shape of the items to the view functions.
 * Signing in is optional for the ad list and only affects the favourite marks.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { parseIdList } from '../http/forms'
import { adListSchema, randomBookSchema } from '../schemas/ad'
import { createAdPresenter } from '../views/ads'
import { bookSummary } from '../views/books'
import { urlsFor } from '../views/urls'

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // `i + 1` lets an item stay where it is: with i = 3, j is 0 to 3. Leaving i out would make
    // some orders impossible.
    const j = Math.floor(Math.random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j] as T, copy[i] as T]
  }
  return copy
}

export function adRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  const { catalogue, library, auth, repos } = deps
  return async (app) => {
    app.post('/ad/getlist', { schema: adListSchema }, async (request) => {
      const viewer = auth.userFor(request.body.sessionkey)
      const present = createAdPresenter(catalogue, library, urlsFor(request), {
        favorites: viewer ? repos.favorites.listIdsOf(viewer.id) : new Set(),
        favoriteCount: repos.favorites.countForList,
      })
      // Ids without a position are dropped, so a request with only unknown ids gets an empty list,
      // not an error.
      const positions = parseIdList(request.body.pid)
        .map((id) => catalogue.ads.get(id))
        .filter((seed) => seed !== undefined)
      return ok(positions.map(present))
    })

    app.post('/ad/randombook', { schema: randomBookSchema }, async (request) => {
      const urls = urlsFor(request)
      // Asking for more books than there are returns all that pass the filter.
      const picked = shuffled(catalogue.books.filter((b) => !b.hostile)).slice(0, request.body.num)
      return ok({ list: picked.map((book) => bookSummary(catalogue, urls, library.state(book))) })
    })
  }
}
