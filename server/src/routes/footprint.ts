/*
 * Lists and clears a user's reading records; both routes need a session and leave the work to the
 * footprint service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { readRecordDelSchema, readRecordListSchema } from '../schemas/people'
import { createFootprint } from '../services/footprint'
import { urlsFor } from '../views/urls'

/** The reading footprint: the books a signed-in user opened chapters of. */
export function footprintRoutes({ catalogue, auth, repos }: AppDeps): FastifyPluginAsyncTypebox {
  const footprint = createFootprint(catalogue, repos)
  return async (app) => {
    app.post('/user/readrecordlist', { schema: readRecordListSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      // The address builder is made per request and handed to the service, which itself never sees
      // the request.
      return ok(footprint.page(user.id, request.body.page, urlsFor(request)))
    })

    app.post('/user/readrecorddel', { schema: readRecordDelSchema }, async (request) => {
      // requireUser is evaluated first, so a refused session leaves the records untouched.
      footprint.clear(auth.requireUser(request.body.sessionkey).id)
      return ok({})
    })
  }
}
