/*
 * Answers POST /category/index with the whole catalogue as a three-level tree, channel to category
 * to subcategory, mapped afresh on each request. It reads no session; the request serves only to
 * build the address of each category's icon.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok } from '../http/envelope'
import { categoriesSchema } from '../schemas/category'
import { urlsFor } from '../views/urls'

export function categoryRoutes({ catalogue }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/category/index', { schema: categoriesSchema }, async (request) => {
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
