import { fields, t, type Infer } from '../http/schema'

export const collectBody = t.object({ sessionkey: fields.sessionkey(), bid: fields.id() })
export type CollectBody = Infer<typeof collectBody>

export const batchCollectBody = t.object({
  sessionkey: fields.sessionkey(),
  // JSON of the history list, percent-encoded once more; its shape is checked when it is read.
  collect: t.text({ maxLength: 200_000 }),
})
export type BatchCollectBody = Infer<typeof batchCollectBody>

export const collectDelBody = t.object({
  sessionkey: fields.sessionkey(),
  // Empty when nothing was checked: the request then deletes nothing and succeeds.
  cid: t.optional(fields.idList(20_000)),
})
export type CollectDelBody = Infer<typeof collectDelBody>
