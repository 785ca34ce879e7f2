import { fields, t, type Infer } from '../http/schema'

export const bookDetailBody = t.object({ bid: fields.id(), sessionkey: fields.sessionkey() })
export type BookDetailBody = Infer<typeof bookDetailBody>

export const chapterListBody = t.object({ bid: fields.id() })
export type ChapterListBody = Infer<typeof chapterListBody>

export const chapterDetailBody = t.object({ sid: fields.id(), sessionkey: fields.sessionkey() })
export type ChapterDetailBody = Infer<typeof chapterDetailBody>

export const bookIndexBody = t.object({
  areaid: t.optional(t.int({ minimum: 1, maximum: 3 })),
  catename: t.optional(t.text({ maxLength: 20 })),
  bigcate: t.optional(fields.id()),
  cateids: t.optional(fields.idList(200)),
  updatestatus: t.optional(t.int({ minimum: 1, maximum: 2 })),
  words: t.optional(t.int({ minimum: 1, maximum: 3 })),
  order: t.optional(t.int({ minimum: 0, maximum: 9 })),
  authorid: t.optional(fields.id()),
  page: fields.page(),
  pagenum: t.withDefault(t.int({ minimum: 1, maximum: 50 }), 10),
})
export type BookIndexBody = Infer<typeof bookIndexBody>

export const likeBody = t.object({
  sessionkey: fields.sessionkey(),
  cid: fields.id(),
  // 2 is the like; the client sends no other kind here.
  type: t.withDefault(t.int({ minimum: 2, maximum: 2 }), 2),
})
export type LikeBody = Infer<typeof likeBody>
