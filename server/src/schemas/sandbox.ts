import { fields, t, type Infer } from '../http/schema'

export const revealSmsQuery = t.object({ phone: fields.phone() })
export type RevealSmsQuery = Infer<typeof revealSmsQuery>

export const publishQuery = t.object({ bid: fields.id() })
export type PublishQuery = Infer<typeof publishQuery>
