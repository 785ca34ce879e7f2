import { fields, t, type Infer } from '../http/schema'

export const adListBody = t.object({ pid: fields.idList(), sessionkey: fields.sessionkey() })
export type AdListBody = Infer<typeof adListBody>

export const randomBookBody = t.object({ num: t.withDefault(t.int({ minimum: 1, maximum: 30 }), 6) })
export type RandomBookBody = Infer<typeof randomBookBody>
