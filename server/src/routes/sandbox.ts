import type { FastifyPluginAsync } from 'fastify'
import { editorialPages } from '../content/ads'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { newReleaseQuery, publishQuery, revealSmsQuery, type NewReleaseQuery, type PublishQuery, type RevealSmsQuery } from '../schemas/sandbox'
import { editorialPageHtml } from '../views/editorialPage'
import { urlsFor } from '../views/urls'

/** Hooks for tests and people trying the app; registered only in sandbox mode. */
export function sandboxRoutes({ auth, library, releases }: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: RevealSmsQuery }>('/sandbox/sms', { schema: { querystring: revealSmsQuery } }, async (request) => {
      const code = auth.revealCode(request.query.phone)
      if (!code) throw refuse.notFound('暂无验证码')
      return ok({ code })
    })

    app.post<{ Querystring: PublishQuery }>('/sandbox/publish', { schema: { querystring: publishQuery } }, async (request) => {
      return ok({ bid: request.query.bid, ...library.publish(request.query.bid) })
    })

    // Offers a newer app version to the update check until a later call replaces it.
    app.post<{ Querystring: NewReleaseQuery }>('/sandbox/appversion', { schema: { querystring: newReleaseQuery } }, async (request) => {
      const { version, platform, url, note, force } = request.query
      const release = { version, url: url ?? urlsFor(request).site(), note: note ?? '', force: force === 1 ? (1 as const) : (0 as const) }
      releases.publish(platform ?? '', release)
      return ok(release)
    })

    app.get<{ Params: { page: string } }>('/sandbox/pages/:page', async (request, reply) => {
      const match = /^(\d+)\.html$/.exec(request.params.page)
      const page = match ? editorialPages[Number(match[1])] : undefined
      if (!page) return reply.code(404).type('text/plain').send('Not found')
      const html = editorialPageHtml(page)
      return reply.type('text/html; charset=utf-8').send(html)
    })
  }
}
