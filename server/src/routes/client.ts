import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { RefusalCode } from '../http/envelope'

const API_PREFIX = '/apiv1'

/** Serves the built client, with index.html for the app's own routes. */
export async function registerClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  if (clientDir) await app.register(fastifyStatic, { root: clientDir, index: 'index.html', wildcard: true })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      return reply.code(404).send({ code: RefusalCode.notFound, msg: '接口不存在', data: '' })
    }
    if (clientDir && request.method === 'GET' && !path.startsWith('/static/')) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain').send('Not found')
  })
}
