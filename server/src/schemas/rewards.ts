import { Type } from 'typebox'
import { id, int, oneOf, optional, page, sessionkey } from './fields'
import { GiftOrEmpty, GiftRecord, PrizeLevel } from './records'
import { replyOf } from './reply'

export const giftsSchema = { response: replyOf(Type.Object({ list: Type.Array(GiftRecord) })) }

const Giver = Type.Object({
  uid: Type.Integer(),
  nickname: Type.String(),
  headimg: Type.String(),
  /** The giver's fans value in the book. */
  money: Type.Integer(),
  prizelevel: PrizeLevel,
  /** The latest gift. */
  prop: GiftOrEmpty,
})

const Person = { uid: Type.Integer(), nickname: Type.String(), headimg: Type.String() }

// The personal parts are empty texts, not empty records, when absent: the client tests them for truth.
const FansRanking = Type.Object({
  list: Type.Array(Giver),
  page: Type.Integer(),
  totalpages: Type.Integer(),
  firstprize: Type.Union([Type.Object(Person), Type.Literal('')]),
  myinfo: Type.Union([Type.Object({ ...Person, amongthem: Type.Integer() }), Type.Literal('')]),
  myprizelevel: Type.Union([Type.Object({ money: Type.Integer(), ...PrizeLevel.properties }), Type.Literal('')]),
})

/** One of the user's own gifts, with the book it went to; `money` is its price in coins. */
const GiftHistoryEntry = Type.Object({
  id: Type.Integer(),
  bid: Type.Integer(),
  title: Type.String(),
  author: Type.String(),
  coverpic: Type.String(),
  create_time: Type.Integer(),
  money: Type.Integer(),
  prop: GiftOrEmpty,
})

const GiftHistory = Type.Object({ list: Type.Array(GiftHistoryEntry), page: Type.Integer(), totalpages: Type.Integer() })

export const prizeListSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    bid: optional(id()),
    // 4: the signed-in user's own gift records instead of a book's givers.
    type: optional(int({ minimum: 4, maximum: 4 })),
    page: page(),
  }),
  response: replyOf(Type.Union([FansRanking, GiftHistory])),
}

export const prizeSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    pid: id(),
    platform: oneOf(['android', 'ios']),
    bid: id(),
    sid: optional(id()),
  }),
  // The balances as the publisher writes amounts: "100.00".
  response: replyOf(Type.Object({ pid: Type.Integer(), fansvalue: Type.Integer(), money: Type.String(), moneyios: Type.String() })),
}
