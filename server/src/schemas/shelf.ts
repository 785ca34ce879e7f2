import { Type } from 'typebox'
import { id, idList, optional, sessionkey, text } from './fields'
import { replyOf, ToggleReply } from './reply'

const ShelfEntry = Type.Object({
  /** The shelf entry id, which /user/collectdel takes. */
  id: Type.Integer(),
  bid: Type.Integer(),
  coverpic: Type.String(),
  iswz: Type.String(),
  title: Type.String(),
  allchapter: Type.Integer(),
})

export const shelfListSchema = {
  body: Type.Object({ sessionkey: sessionkey() }),
  response: replyOf(Type.Object({ list: Type.Array(ShelfEntry) })),
}

export const collectSchema = {
  body: Type.Object({ sessionkey: sessionkey(), bid: id() }),
  response: replyOf(ToggleReply),
}

export const batchCollectSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    // JSON of the history list, percent-encoded once more; its shape is checked when it is read.
    collect: text({ maxLength: 200_000 }),
  }),
  response: replyOf(Type.Object({ added: Type.Integer() })),
}

export const collectDelSchema = {
  body: Type.Object({
    sessionkey: sessionkey(),
    // Empty when nothing was checked: the request then deletes nothing and succeeds.
    cid: optional(idList(20_000)),
  }),
  response: replyOf(Type.Object({ deleted: Type.Integer() })),
}
