/** The publisher's reply envelope. */
export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data: T
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

/** The server sends `code` as a number, some proxies as its text. */
export function isSuccess(envelope: Envelope): boolean {
  return envelope.code === 0 || envelope.code === '0'
}

export function messageOf(envelope: Envelope): string {
  return typeof envelope.msg === 'string' ? envelope.msg.trim() : ''
}
