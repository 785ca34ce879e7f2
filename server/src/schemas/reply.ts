import { Type, type TSchema } from 'typebox'

/** A refusal: HTTP 200, a non-zero code, the message, and empty data. */
export const Refusal = Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Literal('') })

/**
 * The reply schema of a route: its success envelope or a refusal. Replies are serialised through it and
 * lose every field it does not declare, so `data` declares everything the client reads, in the order sent.
 */
export function replyOf<T extends TSchema>(data: T) {
  return { 200: Type.Union([Type.Object({ code: Type.Literal(0), msg: Type.String(), data }), Refusal]) }
}

/** An empty record: how toggles say "off" and how a missing part of a record is sent. */
export const Empty = Type.Object({})

/** A toggle's reply: the new entry's id when on, an empty record when off. */
export const ToggleReply = Type.Union([Type.Integer(), Empty])
