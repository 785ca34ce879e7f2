import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { RefusalCode } from '../http/envelope'

const API_PREFIX = '/apiv1'

// The build names everything under assets/ by its content hash, so a cached copy can never be stale;
// index.html and the unhashed pictures under static/ are revalidated on every use.
const HASHED_ASSET = /(^|[\\/])assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+$/i
const PRECOMPRESSED = /\.(br|gz)$/

/** The Cache-Control of a served file, given its path on disk (a precompressed copy counts as its original). */
export function cacheControlOf(path: string): string {
  return HASHED_ASSET.test(path.replace(PRECOMPRESSED, '')) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Serves the built client, with index.html for the app's own routes. */
export async function registerClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  if (clientDir) {
    await app.register(fastifyStatic, {
      root: clientDir,
      index: 'index.html',
      wildcard: true,
      // The build writes a brotli and a gzip copy beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(path)),
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      return reply.code(404).send({ code: RefusalCode.notFound, msg: '接口不存在', data: '' })
    }
    if (clientDir && request.method === 'GET' && !path.startsWith('/static/')) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain').send('Not found')
  })
}
