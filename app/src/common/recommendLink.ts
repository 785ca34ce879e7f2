import { routes } from '@/common/routes'
import type { Navigator } from '@/ui/types'
import { idText, isRecord } from './readers'
import { webviewQuery } from './webLink'

/** The fields of an ad item that decide its target. */
export interface LinkableItem {
  id?: unknown
  type?: unknown
  link?: unknown
  book?: unknown
  [field: string]: unknown
}

const bookIdOf = (book: unknown): string => (isRecord(book) ? idText(book.id) : '')

/**
 * Where an ad item leads:
 * - `type` 7: a web page; its address in `link` opens in the web page screen, the link's own `bid`,
 *   `sid` and `page` as the screen's keys;
 * - `book` holding several books (a book list of `type` "2"): that list's detail, by the item's `id`;
 * - otherwise a book: its id in `link` (as the bookshelf's default books carry it), else the `book`'s id;
 * - an item with none of these opens nothing.
 * Returns the route opened, or undefined.
 */
export function linkTarget(item: LinkableItem): string | undefined {
  const link = idText(item.link)
  if (idText(item.type) === '7') {
    return link === '' ? undefined : routes.webview(webviewQuery(link))
  }
  if (Array.isArray(item.book)) {
    const listId = idText(item.id)
    return listId === '' ? undefined : routes.bookListDetail({ pid: listId })
  }
  const bookId = link !== '' ? link : bookIdOf(item.book)
  return bookId === '' ? undefined : routes.bookDetail({ bid: bookId })
}

/** Opens an ad item's target (the app-wide `$link`). */
export function recommendLink(item: LinkableItem, nav: Pick<Navigator, 'navigateTo'>): void {
  const target = linkTarget(item)
  if (target !== undefined) nav.navigateTo(target)
}
