/*
 * Declares a book chart, chosen by area and `type` and answered as a bare array without page
 * counts, and a list of users with totals that declares no input.
 */
import { Type } from 'typebox'
import { int } from './fields'
import { BookSummary } from './records'
import { replyOf } from './reply'

export const chartSchema = {
  body: Type.Object({
    areaid: int({ minimum: 1, maximum: 3 }),
    // 1 day, 3 week, 5 month; the others are refused in the route.
    type: int({ minimum: 1, maximum: 5 }),
  }),
  response: replyOf(Type.Array(BookSummary)),
}

export const redTicketSchema = {
  response: replyOf(
    Type.Object({
      list: Type.Array(Type.Object({ to_uid: Type.Integer(), headimg: Type.String(), nickname: Type.String(), total: Type.Integer() })),
    }),
  ),
}
