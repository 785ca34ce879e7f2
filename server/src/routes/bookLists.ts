/*
 * Answers a book list's detail and toggles whether the user has collected it. Both routes resolve
 * the list through the same lookup, so an id that is not a book list is refused alike. The detail
 * extends the item built by the shared view with remark, cover and share fields.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { bookListsById } from '../content/bookLists'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { adDetailSchema, favoritesSchema } from '../schemas/lists'
import { bookListItem, summariesOf } from '../views/ads'
import { urlsFor } from '../views/urls'

/** One book list and the user's collection of it. */
export function bookListRoutes({ catalogue, library, auth, repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  // The index is built once, when the routes are created, and reused for every request.
  const lists = bookListsById(catalogue.ads)
  const requireList = (id: number) => {
    const list = lists.get(id)
    if (!list) throw refuse.notFound('书单不存在')
    return list
  }

  return async (app) => {
    app.post('/ad/detail', { schema: adDetailSchema }, async (request) => {
      const { pid, sessionkey } = request.body
      const seed = requireList(pid)
      const urls = urlsFor(request)
      const viewer = auth.userFor(sessionkey)
      const books = summariesOf(catalogue, library, urls, seed.bids)
      // A signed-out viewer gets an empty set, so no list is marked as collected, while the count
      // of collections is still passed.
      const item = bookListItem(seed, books, urls, {
        favorites: viewer ? repos.favorites.listIdsOf(viewer.id) : new Set(),
        favoriteCount: repos.favorites.countForList,
      })
      // A list without resolved books has no first cover, so coverpic then falls back to the
      // item's own image.
      const first = books[0]
      return ok({
        ...item,
        remark: seed.introduction,
        coverpic: first?.coverpic ?? item.images,
        sharetitle: `书单｜${seed.title}`,
        sharedesc: seed.introduction,
        sharelink: urls.site(),
        shareimage: item.images,
      })
    })

    app.post('/user/favorites', { schema: favoritesSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const seed = requireList(request.body.pid)
      // toggle returns a truthy value when the list has just been collected; the answer is then a
      // text, otherwise an empty object.
      return ok(repos.favorites.toggle(user.id, seed.id, now()) ? 'collected' : {})
    })
  }
}
