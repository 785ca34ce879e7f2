/*
 * Gives testers a grip on things that are awkward to reach from outside: a texted code, a book's
 * next chapter, the release named by the update check, and the editorial pages. The routes keep no
 * state of their own; they read or change the shared services handed in, so the effects show up in
 * the ordinary routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { editorialPages } from '../content/ads'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { newReleaseSchema, publishSchema, revealSmsSchema } from '../schemas/sandbox'
import { editorialPageHtml } from '../views/editorialPage'
import { urlsFor } from '../views/urls'

/** Hooks for tests and people trying the app; registered only in sandbox mode. */
export function sandboxRoutes({ smsCodes, library, releases }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/sandbox/sms', { schema: revealSmsSchema }, async (request) => {
      const code = smsCodes.reveal(request.query.phone)
      if (!code) throw refuse.notFound('暂无验证码')
      return ok({ code })
    })

    app.post('/sandbox/publish', { schema: publishSchema }, async (request) => {
      // Refusals, such as for a finished book, come out of publish itself.
      return ok({ bid: request.query.bid, ...library.publish(request.query.bid) })
    })

    // Offers a newer app version to the update check until a later call replaces it.
    app.post('/sandbox/appversion', { schema: newReleaseSchema }, async (request) => {
      const { version, platform, url, note, force } = request.query
      // A missing url falls back to the site address and a missing note to empty text; force is 0
      // unless it was sent as 1.
      const release = { version, url: url ?? urlsFor(request).site(), note: note ?? '', force: force === 1 ? (1 as const) : (0 as const) }
      releases.publish(platform ?? '', release)
      return ok(release)
    })

    app.get<{ Params: { page: string } }>('/sandbox/pages/:page', async (request, reply) => {
      // Accepts digits followed by .html and nothing else: 1.html looks up page 1, while
      // about.html ends in the 404 below, as does a number without a page.
      const match = /^(\d+)\.html$/.exec(request.params.page)
      const page = match ? editorialPages[Number(match[1])] : undefined
      if (!page) return reply.code(404).type('text/plain').send('Not found')
      const html = editorialPageHtml(page)
      return reply.type('text/html; charset=utf-8').send(html)
    })
  }
}
