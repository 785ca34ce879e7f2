/*
 * Handles requests that need no session: book summaries by id, SMS and provider sign-in, the app
 * version check and the legal texts. The handlers stay thin, passing checked fields to a service
 * and wrapping what it returns. Sending and checking an SMS code both pass on the requester as
 * well.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { agreementHtml, privacyHtml } from '../content/legal'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { parseIdList } from '../http/forms'
import { requesterOf } from '../http/requester'
import { appVersionSchema, batchBookSchema, htmlTextSchema, loginSchema, sendSmsSchema, thirdLoginSchema } from '../schemas/public'
import { urlsFor } from '../views/urls'

const BATCH_LIMIT = 200

export function publicRoutes({ catalogue, library, auth, smsCodes, releases }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/public/batchbook', { schema: batchBookSchema }, async (request) => {
      const urls = urlsFor(request)
      // The list is cut before the lookup, so unknown ids use up places: with 250 ids only the
      // first 200 are tried, and those without a book are left out.
      const books = parseIdList(request.body.ids)
        .slice(0, BATCH_LIMIT)
        .map((id) => catalogue.book(id))
        .filter((book) => book !== undefined)
        .map((book) => {
          const s = library.state(book)
          return { id: book.id, allchapter: s.allchapter, iswz: book.iswz, title: book.title, coverpic: urls.cover(book.id) }
        })
      return ok(books)
    })

    app.post('/public/sendsms', { schema: sendSmsSchema }, async (request) => {
      smsCodes.send(request.body.phone, requesterOf(request))
      return ok('')
    })

    app.post('/public/login', { schema: loginSchema }, async (request) => {
      const { mobile, verify } = request.body
      // Either field may be absent or empty after the schema check, so both are tested before the
      // service is called.
      if (!mobile || !verify) throw refuse.invalid()
      return ok(auth.loginWithCode(mobile, verify, requesterOf(request)))
    })

    app.post('/public/thirdlogin', { schema: thirdLoginSchema }, async (request) => {
      const { platform, openid, unionid, nickname, headimg, sex } = request.body
      return ok(auth.loginWithProvider({ platform, openid, unionid, nickname, headimg, sex }))
    })

    app.post('/public/appversion', { schema: appVersionSchema }, async (request) => {
      // Having nothing newer is a normal answer, sent as an empty object with a success code; a
      // missing platform is passed on as an empty string.
      return ok(releases.newerThan(request.body.platform ?? '', request.body.version) ?? {})
    })

    app.post('/public/agreement', { schema: htmlTextSchema }, async () => ok(agreementHtml))
    app.post('/public/privacy', { schema: htmlTextSchema }, async () => ok(privacyHtml))
  }
}
