import type { FastifyPluginAsync } from 'fastify'
import { agreementHtml, privacyHtml } from '../content/legal'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { parseIdList } from '../http/schema'
import {
  appVersionBody,
  batchBookBody,
  loginBody,
  sendSmsBody,
  thirdLoginBody,
  type AppVersionBody,
  type BatchBookBody,
  type LoginBody,
  type SendSmsBody,
  type ThirdLoginBody,
} from '../schemas/public'
import { urlsFor } from '../views/urls'

const BATCH_LIMIT = 200

export function publicRoutes({ catalogue, library, auth, releases }: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: BatchBookBody }>('/public/batchbook', { schema: { body: batchBookBody } }, async (request) => {
      const urls = urlsFor(request)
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

    app.post<{ Body: SendSmsBody }>('/public/sendsms', { schema: { body: sendSmsBody } }, async (request) => {
      auth.sendCode(request.body.phone)
      return ok('')
    })

    app.post<{ Body: LoginBody }>('/public/login', { schema: { body: loginBody } }, async (request) => {
      const { mobile, verify } = request.body
      if (!mobile || !verify) throw refuse.invalid()
      return ok(auth.loginWithCode(mobile, verify))
    })

    app.post<{ Body: ThirdLoginBody }>('/public/thirdlogin', { schema: { body: thirdLoginBody } }, async (request) => {
      const { platform, openid, unionid, nickname, headimg, sex } = request.body
      return ok(auth.loginWithProvider({ platform, openid, unionid, nickname, headimg, sex }))
    })

    // The bookshelf's update prompt: an empty record when the app is up to date.
    app.post<{ Body: AppVersionBody }>('/public/appversion', { schema: { body: appVersionBody } }, async (request) => {
      return ok(releases.newerThan(request.body.platform ?? '', request.body.version) ?? {})
    })

    app.post('/public/agreement', async () => ok(agreementHtml))
    app.post('/public/privacy', async () => ok(privacyHtml))
  }
}
