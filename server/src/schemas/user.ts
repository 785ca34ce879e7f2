import { fields, t, type Infer } from '../http/schema'

export const sessionOnlyBody = t.object({ sessionkey: fields.sessionkey() })
export type SessionOnlyBody = Infer<typeof sessionOnlyBody>

export const followBody = t.object({ sessionkey: fields.sessionkey(), uid: fields.id() })
export type FollowBody = Infer<typeof followBody>
