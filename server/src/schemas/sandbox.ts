/*
 * Declares sandbox routes that reveal an SMS code, publish a chapter and announce an app release,
 * each taking its input from the query string.
 */
import { Type } from 'typebox'
import { id, intOr, oneOf, optional, phone, text } from './fields'
import { appVersion, Release } from './public'
import { ChapterEntry } from './records'
import { replyOf } from './reply'

export const revealSmsSchema = {
  querystring: Type.Object({ phone: phone() }),
  response: replyOf(Type.Object({ code: Type.String() })),
}

export const publishSchema = {
  querystring: Type.Object({ bid: id() }),
  response: replyOf(Type.Object({ bid: Type.Integer(), allchapter: Type.Integer(), chapter: ChapterEntry })),
}

export const newReleaseSchema = {
  querystring: Type.Object({
    version: appVersion(),
    platform: optional(oneOf(['android', 'ios'])),
    url: optional(text({ maxLength: 500, pattern: '^(https?://|/)' })),
    note: optional(text({ maxLength: 500 })),
    force: intOr({ minimum: 0, maximum: 1 }, 0),
  }),
  response: replyOf(Release),
}
