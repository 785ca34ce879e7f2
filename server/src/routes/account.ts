import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { requesterOf } from '../http/requester'
import { closeAccountSchema, closeCodeSchema } from '../schemas/account'
import { revealSmsSchema } from '../schemas/sandbox'
import { smsRules } from '../services/smsCodes'

/** Closing an account, confirmed by an SMS code sent to the account's own number (never one the client names). */
export function accountRoutes({ auth, smsCodes, repos }: AppDeps): FastifyPluginAsyncTypebox {
  const numberOf = (token: string | undefined) => {
    const user = auth.requireUser(token)
    if (!user.mobile) throw refuse.invalid('账号未绑定手机号，无法注销')
    return { id: user.id, mobile: user.mobile }
  }

  return async (app) => {
    app.post('/user/closesms', { schema: closeCodeSchema }, async (request) => {
      smsCodes.send(numberOf(request.body.sessionkey).mobile, requesterOf(request))
      return ok('')
    })

    app.post('/user/close', { schema: closeAccountSchema }, async (request) => {
      const user = numberOf(request.body.sessionkey)
      if (!request.body.verify) throw refuse.invalid('请输入验证码')
      // A wrong code is recorded by the check itself, so it stays outside the closing's transaction.
      smsCodes.use(user.mobile, request.body.verify, requesterOf(request))
      repos.closing.close(user.id)
      return ok('')
    })
  }
}

/**
 * Sandbox mode only: ends a number's wait before its next code, so a test can sign in, close the
 * account and sign up again with one number without waiting out the resend minute twice.
 */
export function sandboxAccountRoutes({ repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/sandbox/sms/wait', { schema: { querystring: revealSmsSchema.querystring } }, async (request) => {
      repos.sms.backdate(request.query.phone, now() - smsRules.resendAfter)
      return ok('')
    })
  }
}
