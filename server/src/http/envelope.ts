/** The publisher's reply envelope: always HTTP 200, `code` 0 on success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const RefusalCode = {
  invalid: 1,
  signedOut: 401,
  notFound: 404,
  tooMany: 429,
  unavailable: 503,
  server: 500,
} as const

export function ok<T>(data: T): Envelope<T> & { code: 0 } {
  return { code: 0, msg: '', data }
}

/** Thrown anywhere below a route to refuse the request with the publisher's wording. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export const refuse = {
  invalid: (msg = '参数错误') => new Refusal(RefusalCode.invalid, msg),
  signedOut: () => new Refusal(RefusalCode.signedOut, '请先登录'),
  notFound: (msg: string) => new Refusal(RefusalCode.notFound, msg),
  tooMany: (msg: string) => new Refusal(RefusalCode.tooMany, msg),
  unavailable: (msg: string) => new Refusal(RefusalCode.unavailable, msg),
}
