import { fields, t, type Infer } from '../http/schema'

export const prizeListBody = t.object({
  sessionkey: fields.sessionkey(),
  bid: t.optional(fields.id()),
  // 4: the signed-in user's own gift records instead of a book's givers.
  type: t.optional(t.int({ minimum: 4, maximum: 4 })),
  page: fields.page(),
})
export type PrizeListBody = Infer<typeof prizeListBody>

export const prizeBody = t.object({
  sessionkey: fields.sessionkey(),
  pid: fields.id(),
  platform: t.oneOf(['android', 'ios'] as const),
  bid: fields.id(),
  sid: t.optional(fields.id()),
})
export type PrizeBody = Infer<typeof prizeBody>
