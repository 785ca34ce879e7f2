// The list replies of the page: chapters, the author's works and the recommendations.
import { isRecord, text } from '@/reader'

export interface ChapterItem {
  id: string
  title: string
  create_time: number | string
}

/** A book card of the author's works or the recommendation grid. */
export interface BookCard {
  id: string
  title: string
  author: string
  coverpic: string
  remark: string
}

export const RECOMMEND_COUNT = 6

const recordsOf = (value: unknown): Array<Record<string, unknown>> => (Array.isArray(value) ? value.filter(isRecord) : [])

export function chaptersOf(data: unknown): ChapterItem[] {
  return recordsOf(data).map((record) => ({
    id: text(record.id),
    title: text(record.title),
    create_time: typeof record.create_time === 'number' ? record.create_time : text(record.create_time),
  }))
}

/** The `list` of a paged book reply, as cards; items without an id cannot be opened and are left out. */
export function bookCardsOf(data: unknown, limit = Infinity): BookCard[] {
  const list = isRecord(data) ? recordsOf(data.list) : []
  return list
    .map((record) => ({
      id: text(record.id),
      title: text(record.title),
      author: text(record.author),
      coverpic: text(record.coverpic),
      remark: text(record.remark),
    }))
    .filter((card) => card.id !== '')
    .slice(0, limit)
}
