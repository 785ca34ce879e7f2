import { fields, t, type Infer } from '../http/schema'
import { appVersion } from './public'

export const revealSmsQuery = t.object({ phone: fields.phone() })
export type RevealSmsQuery = Infer<typeof revealSmsQuery>

export const publishQuery = t.object({ bid: fields.id() })
export type PublishQuery = Infer<typeof publishQuery>

export const newReleaseQuery = t.object({
  version: appVersion(),
  platform: t.optional(t.oneOf(['android', 'ios'] as const)),
  url: t.optional(t.text({ maxLength: 500, pattern: '^(https?://|/)' })),
  note: t.optional(t.text({ maxLength: 500 })),
  force: t.withDefault(t.int({ minimum: 0, maximum: 1 }), 0),
})
export type NewReleaseQuery = Infer<typeof newReleaseQuery>
