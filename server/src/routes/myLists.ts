/*
 * Serves three paged lists that belong to the signed-in user: collected book lists, discussions
 * and reviews. Each route resolves the session to a user, reads one page of rows by that user's
 * id, fills in titles and picture addresses from the catalogue and request, and adds a page count
 * from a separate count query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { bookListsById } from '../content/bookLists'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { favoritesListSchema, myCommentsSchema, myDiscussSchema } from '../schemas/people'
import { urlsFor } from '../views/urls'

/**
 * The page size is used for the limit, the offset and the page count, so the three agree only
 * while they share this constant.
 */
const LIST_PAGE = 10
const toSeconds = (ms: number) => Math.floor(ms / 1000)
/**
 * Rounds up so a part-filled page counts: 0 rows give 0 pages, 10 give 1 and 11 give 2.
 */
const pages = (count: number) => Math.ceil(count / LIST_PAGE)

/** The user's own collected book lists, discussions and reviews. */
export function myListRoutes({ catalogue, auth, repos }: AppDeps): FastifyPluginAsyncTypebox {
  // The index by list id is built once, when the routes are created, and reused by later requests.
  const lists = bookListsById(catalogue.ads)
  return async (app) => {
    app.post('/user/favoriteslist', { schema: favoritesListSchema }, async (request) => {
      const { sessionkey, page } = request.body
      const user = auth.requireUser(sessionkey)
      const urls = urlsFor(request)
      const list = repos.ownLists.favoritesPage(user.id, LIST_PAGE, (page - 1) * LIST_PAGE).flatMap((listId) => {
        const seed = lists.get(listId)
        // A collected id without a matching list is dropped, since flatMap removes the empty
        // array; such a page comes back shorter than ten.
        if (!seed) return []
        return [{ pid: seed.id, images: urls.picture(seed.id), title: seed.title, introduction: seed.introduction, referees: seed.referees }]
      })
      return ok({ list, page, totalpages: pages(repos.ownLists.favoritesCount(user.id)) })
    })

    app.post('/discuss/mydiscuss', { schema: myDiscussSchema }, async (request) => {
      const { sessionkey, page } = request.body
      const user = auth.requireUser(sessionkey)
      const urls = urlsFor(request)
      // Rows carry no title for the reply, so it comes from the catalogue, or is empty for an
      // unknown book. The nickname is the signed-in user's, as these are their own discussions.
      const list = repos.ownLists.discussionsPage(user.id, LIST_PAGE, (page - 1) * LIST_PAGE).map((row) => ({
        id: row.id,
        bid: row.bid,
        title: catalogue.book(row.bid)?.title ?? '',
        nickname: user.nickname,
        reply: row.reply,
        coverpic: urls.cover(row.bid),
      }))
      return ok({ list, page, totalpages: pages(repos.ownLists.discussionsCount(user.id)) })
    })

    app.post('/user/mycomments', { schema: myCommentsSchema }, async (request) => {
      const { sessionkey, page } = request.body
      const user = auth.requireUser(sessionkey)
      const urls = urlsFor(request)
      // The review's own id goes out as id and the book's as anid; created_at is in milliseconds
      // and is sent as whole seconds.
      const list = repos.ownLists.reviewsPage(user.id, LIST_PAGE, (page - 1) * LIST_PAGE).map((row) => ({
        id: row.id,
        anid: row.bid,
        content: row.content,
        title: catalogue.book(row.bid)?.title ?? '',
        nickname: user.nickname,
        create_time: toSeconds(row.created_at),
        coverpic: urls.cover(row.bid),
      }))
      return ok({ list, page, totalpages: pages(repos.ownLists.reviewsCount(user.id)) })
    })
  }
}
