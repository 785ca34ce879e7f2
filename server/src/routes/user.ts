import type { FastifyPluginAsync } from 'fastify'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { sessionOnlyBody, type SessionOnlyBody } from '../schemas/user'
import { formatCoins } from '../views/money'

export function userRoutes({ auth, repos }: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: SessionOnlyBody }>('/user/my', { schema: { body: sessionOnlyBody } }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const balances = repos.users.balances(user.id)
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
  }
}
