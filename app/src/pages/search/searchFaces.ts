import type { AdItem, BookSummary } from '@/api'
import type { SearchResult } from '@/contracts/findReplies'

export const NOT_FOUND_PICTURE = 'static/search/not-found.svg'

/** The hot-works chart marks its first three. */
export const topBadge = (n: number): string | undefined => (n < 3 ? `TOP ${n + 1}` : undefined)

/** The meta line of a result: author, category ("无" without one), serial state. */
export function resultMeta(result: SearchResult): string {
  const category = result.cate[0]?.catename ?? '无'
  return `${result.author}.${category}.${result.status === '1' ? '连载' : '完结'}`
}

const bookIn = (item: AdItem): BookSummary | undefined => (Array.isArray(item.book) ? item.book[0] : (item.book ?? undefined))

/** A hot work: its picture, title and the book's author. */
export function hotWorkFace(item: AdItem): { picture: string; title: string; author: string } {
  const book = bookIn(item)
  return { picture: item.images || book?.coverpic || '', title: item.title || book?.title || '', author: book?.author ?? '' }
}

/** A tip of the not-found view: the book's banner, else the item's picture. */
export function guessFace(item: AdItem): { picture: string; title: string; remark: string } {
  const book = bookIn(item)
  return { picture: book?.bannerpic || item.images, title: item.title || book?.title || '', remark: book?.remark ?? '' }
}
