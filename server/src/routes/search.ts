/*
 * Serves book search, the hot keywords and a user's search log over HTTP. A search without a page
 * number answers suggestions, while one with a page number answers a page of results. The first
 * page of a signed-in search also writes the log that the two log routes list and delete from.
 * Those two demand a session; the search itself accepts a guest.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { bookSearchSchema, delSearchLogSchema, hotKeywordsSchema, searchLogSchema } from '../schemas/search'
import { createSearch, type Suggestion } from '../services/search'
import { bookSummary } from '../views/books'
import { urlsFor } from '../views/urls'

/**
 * Books and authors share one flat record, told apart by searchdatatype. An author hit has id 0
 * and an empty title, so its identity is only in authorid.
 */
const suggestionRecord = (catalogue: AppDeps['catalogue'], s: Suggestion) =>
  s.kind === 'book'
    ? { searchdatatype: 1, id: s.book.id, title: s.book.title, authorid: s.book.authorId, author: catalogue.author(s.book.authorId)?.name ?? '' }
    : { searchdatatype: 2, id: 0, title: '', authorid: s.author.id, author: s.author.name }

/** Search with suggestions, hot keywords and the signed-in user's search log. */
export function searchRoutes({ catalogue, library, auth, repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  const search = createSearch(catalogue, library)
  return async (app) => {
    app.post('/book/search', { schema: bookSearchSchema }, async (request) => {
      const keyword = (request.body.keyword ?? '').trim()
      const { page } = request.body
      // Returns before the session is looked at, so suggestions asked for during typing never
      // reach the log.
      if (page === undefined) return ok({ list: search.suggestions(keyword).map((s) => suggestionRecord(catalogue, s)) })

      // A stale token searches as a guest: the results still come, unmarked and unlogged.
      const user = auth.userFor(request.body.sessionkey)
      // Reading pages 1, 2 and 3 of one search logs it once. The keyword is already trimmed, so
      // one of spaces only is not logged.
      if (user && page === 1 && keyword !== '') repos.searchLog.record(user.id, keyword, now())
      // The 0 only satisfies the type: shelved is called for a signed-in user alone.
      const shelved = (bid: number) => (repos.shelves.find(user?.id ?? 0, bid) ? 1 : 0)
      const urls = urlsFor(request)
      const found = search.results(keyword, page)
      return ok({
        list: found.list.map((s) => ({
          ...bookSummary(catalogue, urls, s),
          status: s.book.iswz,
          allchapter: s.allchapter,
          ...(user ? { collect: shelved(s.book.id) } : {}),
        })),
        totalpages: found.totalpages,
      })
    })

    app.post('/book/hotsearchkeyword', { schema: hotKeywordsSchema }, async () => ok(catalogue.hotKeywords.map((k) => ({ ...k }))))

    app.post('/user/searchlog', { schema: searchLogSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      return ok(repos.searchLog.listFor(user.id))
    })

    app.post('/user/delsearchlog', { schema: delSearchLogSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      return ok({ deleted: repos.searchLog.remove(user.id, request.body.id) })
    })
  }
}
