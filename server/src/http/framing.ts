import type { FastifyInstance } from 'fastify'

/** HTML pages (the app and the sandbox's own) may be framed only by pages of the same origin, i.e. the app. */
export function allowFramingBySelfOnly(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (/^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('x-frame-options', 'SAMEORIGIN')
      reply.header('content-security-policy', "frame-ancestors 'self'")
    }
    return payload
  })
}
