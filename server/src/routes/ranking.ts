/*
 * Serves three book charts, built from one table of filters, and a chart of authors. The set of
 * new works and the author chart are worked out once, when rankingRoutes is called, while a book
 * chart is filtered, scored and sorted again on each request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { isPeriod, newWorks, periodHeat, redTicketChart } from '../content/ranking'
import type { Book } from '../content/types'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { chartSchema, redTicketSchema } from '../schemas/ranking'
import { bookSummary } from '../views/books'
import { urlsFor } from '../views/urls'

const CHART_LENGTH = 20

/** The period charts of a channel and the red-ticket chart of authors. */
export function rankingRoutes({ catalogue, library }: AppDeps): FastifyPluginAsyncTypebox {
  // Membership goes by object identity, so newWorks has to hand back the very objects of
  // catalogue.books; copies would leave the chart empty.
  const newBooks = new Set(newWorks(catalogue.books))
  const redTickets = redTicketChart(catalogue.authors).slice(0, CHART_LENGTH)
  const charts: Record<string, (book: Book) => boolean> = {
    '/top/hits': () => true,
    '/top/finish': (book) => book.iswz === '2',
    '/top/newworks': (book) => newBooks.has(book),
  }

  return async (app) => {
    for (const [path, admits] of Object.entries(charts)) {
      app.post(path, { schema: chartSchema }, async (request) => {
        const { areaid, type } = request.body
        // Comes before the scoring, so periodHeat is never asked about a type that isPeriod
        // rejects.
        if (!isPeriod(type)) throw refuse.invalid('榜单类型错误')
        const urls = urlsFor(request)
        // filter makes a new array, so the sort leaves the shared catalogue in its own order.
        // Equal heat falls back to the lower id, which keeps repeated requests identical: books 7
        // and 3 with the same heat come out as 3, 7.
        const ranked = catalogue.books
          .filter((book) => book.areaId === areaid && admits(book))
          .map((book) => ({ book, heat: periodHeat(book, type) }))
          .sort((a, b) => b.heat - a.heat || a.book.id - b.book.id)
          .slice(0, CHART_LENGTH)
        return ok(ranked.map(({ book }) => bookSummary(catalogue, urls, library.state(book))))
      })
    }

    app.post('/redticket/ranking', { schema: redTicketSchema }, async (request) => {
      const urls = urlsFor(request)
      return ok({
        list: redTickets.map(({ author, total }) => ({ to_uid: author.id, headimg: urls.avatar(author.id), nickname: author.name, total })),
      })
    })
  }
}
