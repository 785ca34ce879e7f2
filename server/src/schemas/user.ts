/*
 * Declares the signed-in user's own summary and the follow toggle. The summary gives counts as
 * integers but `sex`, `mobile` and both balances as text. One follow request serves both
 * directions, and its reply tells which way it went.
 */
import { Type } from 'typebox'
import { id, sessionkey } from './fields'
import { replyOf, ToggleReply } from './reply'

export const myInfoSchema = {
  body: Type.Object({ sessionkey: sessionkey() }),
  response: replyOf(
    Type.Object({
      id: Type.Integer(),
      uid: Type.Integer(),
      headimg: Type.String(),
      nickname: Type.String(),
      writer: Type.String(),
      sex: Type.String(),
      mobile: Type.String(),
      favoritesnum: Type.Integer(),
      fansnum: Type.Integer(),
      commentsnum: Type.Integer(),
      readhistorynum: Type.Integer(),
      /** The balances as the publisher writes amounts: "100.00". */
      money: Type.String(),
      moneyios: Type.String(),
    }),
  ),
}

export const followSchema = {
  body: Type.Object({ sessionkey: sessionkey(), uid: id() }),
  response: replyOf(ToggleReply),
}
