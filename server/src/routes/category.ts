import type { FastifyPluginAsync } from 'fastify'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { urlsFor } from '../views/urls'

export function categoryRoutes({ catalogue }: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post('/category/index', async (request) => {
      const urls = urlsFor(request)
      return ok(
        catalogue.channels.map((channel) => ({
          id: channel.id,
          name_cn: channel.name,
          bigcate: channel.categories.map((c) => ({
            id: c.id,
            name_cn: c.name,
            thumb: urls.icon('category', c.id),
            remark: c.remark,
            smallcate: c.subs.map((sub) => ({ id: sub.id, name_cn: sub.name })),
          })),
        })),
      )
    })
  }
}
