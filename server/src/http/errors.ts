/*
 * Sorts what routes throw into three answers: a Refusal keeps its own code and message, bad input
 * gets one fixed message, and the rest is logged and answered with a general one, so the details
 * stay in the log.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import { Refusal, RefusalCode, type Envelope } from './envelope'

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error
}

/** Refusals and bad input become envelopes with HTTP 200, as the publisher answers them. */
export function installApiErrors(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send({ code: error.code, msg: error.msg, data: '' } satisfies Envelope)
    }
    // An undefined statusCode counts as 500 and is logged; a 413 for an oversized body becomes
    // code 1.
    if (isFastifyError(error) && (error.validation || (error.statusCode ?? 500) < 500)) {
      return reply.code(200).send({ code: RefusalCode.invalid, msg: '参数错误', data: '' } satisfies Envelope)
    }
    request.log.error({ err: error, url: request.url }, 'request failed')
    return reply.code(200).send({ code: RefusalCode.server, msg: '服务器繁忙，请稍后再试', data: '' } satisfies Envelope)
  })
}
