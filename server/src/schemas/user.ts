import { fields, t, type Infer } from '../http/schema'

export const sessionOnlyBody = t.object({ sessionkey: fields.sessionkey() })
export type SessionOnlyBody = Infer<typeof sessionOnlyBody>
