/*
 * Answers the signed-in user's own record and toggles following an author. The record is put
 * together from the user, the stored counts and two formatted coin balances, while the follow
 * route shares its toggle and reply form with the bookshelf.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { followSchema, myInfoSchema } from '../schemas/user'
import { toggleMembership, toggleReply } from '../services/toggle'
import { formatCoins } from '../views/money'

export function userRoutes({ catalogue, auth, repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/user/my', { schema: myInfoSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const balances = repos.users.balances(user.id)
      // id and uid carry the same number, and a user without a mobile gets an empty string, not
      // null.
      return ok({
        id: user.id,
        uid: user.id,
        headimg: user.headimg,
        nickname: user.nickname,
        writer: user.writer,
        sex: user.sex,
        mobile: user.mobile ?? '',
        ...repos.users.counts(user.id),
        money: formatCoins(balances.money),
        moneyios: formatCoins(balances.moneyios),
      })
    })

    app.post('/user/fans', { schema: followSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const author = catalogue.author(request.body.uid)
      if (!author) throw refuse.notFound('作者不存在')
      // The author is looked up first, so a follow cannot be stored for an id the catalogue does
      // not know.
      return ok(toggleReply(toggleMembership(repos.atomically, repos.follows, user.id, author.id, now())))
    })
  }
}
