import type { FastifyInstance } from 'fastify'

/**
 * The client sends every field of a record, empty ones included; an empty field means "not given",
 * so optional fields can be validated as their real types.
 */
export function treatBlankFieldsAsAbsent(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) {
      request.body = {}
      return
    }
    if (typeof request.body !== 'object' || Array.isArray(request.body)) return
    const body = request.body as Record<string, unknown>
    for (const [key, value] of Object.entries(body)) {
      if (value === '' || value === undefined || value === null) delete body[key]
    }
  })
}

/** The ids of an id-list field ("60, 61,"), each once, in their order. */
export function parseIdList(text: string): number[] {
  const ids = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number)
  return [...new Set(ids)]
}
