/*
 * Describes the requests for a closing code and for closing the account, both answered with an
 * empty string as data.
 */
import { Type } from 'typebox'
import { optional, sessionkey, text } from './fields'
import { replyOf } from './reply'

export const closeCodeSchema = {
  body: Type.Object({ sessionkey: sessionkey() }),
  response: replyOf(Type.Literal('')),
}

export const closeAccountSchema = {
  body: Type.Object({ sessionkey: sessionkey(), verify: optional(text({ pattern: '^[0-9]{6}$' })) }),
  response: replyOf(Type.Literal('')),
}
