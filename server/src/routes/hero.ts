import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { heroSchema } from '../schemas/lists'
import { urlsFor } from '../views/urls'

// Avatars of the leading supporters shown on each entry.
const SUPPORTERS_SHOWN = 5

/** The gift-hero ranking: a channel's books by the fans values their givers reached. */
export function heroRoutes({ catalogue, repos }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/top/prize', { schema: heroSchema }, async (request) => {
      const { areaid, page, pagenum } = request.body
      const urls = urlsFor(request)
      const totals = repos.heroes.totals()
      const ranked = catalogue.books
        .filter((book) => book.areaId === areaid && !book.hostile)
        .map((book) => ({ book, total: totals.get(book.id) }))
        // Ties (books without gifts among them) by readers, then id, so pages never overlap.
        .sort((a, b) => (b.total?.prize ?? 0) - (a.total?.prize ?? 0) || b.book.hots - a.book.hots || a.book.id - b.book.id)
      const start = (page - 1) * pagenum
      const list = ranked.slice(start, start + pagenum).map(({ book, total }) => ({
        id: book.id,
        coverpic: urls.cover(book.id),
        title: book.title,
        remark: book.synopsis[0] ?? '',
        label: book.tags,
        hots: book.hots,
        star: book.score,
        author: catalogue.author(book.authorId)?.name ?? '',
        headimg: urls.avatar(book.authorId),
        prize: total?.prize ?? 0,
        prizelist: repos.fans.topForBook(book.id, SUPPORTERS_SHOWN).map((giver) => ({ headimg: giver.headimg })),
        prizenum: total?.supporters ?? 0,
      }))
      return ok({ list, totalpages: Math.ceil(ranked.length / pagenum) })
    })
  }
}
