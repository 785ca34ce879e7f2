import { fields, t, type Infer } from '../http/schema'

export const bookmarkBody = t.object({ sessionkey: fields.sessionkey(), sid: fields.id() })
export type BookmarkBody = Infer<typeof bookmarkBody>

export const bookmarkListBody = t.object({ sessionkey: fields.sessionkey(), bid: fields.id(), page: fields.page() })
export type BookmarkListBody = Infer<typeof bookmarkListBody>
