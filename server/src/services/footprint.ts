/*
 * Pages through the books a user has read and clears that record. Rows supply the book id and the
 * time, and the catalogue supplies title and author.
 */
import type { Catalogue } from '../content/catalogue'
import type { Repositories } from '../repositories/index'
import type { Urls } from '../views/urls'

export const FOOTPRINT_PAGE = 10

const toSeconds = (ms: number) => Math.floor(ms / 1000)

/** The books a signed-in user read, latest first; the reader's chapter fetches record them. */
export function createFootprint(catalogue: Catalogue, repos: Pick<Repositories, 'ownLists'>) {
  return {
    page(userId: number, page: number, urls: Urls) {
      // Pages start at 1: page 3 skips 20 rows.
      const rows = repos.ownLists.readPage(userId, FOOTPRINT_PAGE, (page - 1) * FOOTPRINT_PAGE)
      const list = rows.flatMap((row) => {
        const book = catalogue.book(row.bid)
        // A row whose book is not in the catalogue is dropped, so a page can hold fewer than ten
        // entries.
        if (!book) return []
        const author = catalogue.author(book.authorId)
        return [{ anid: book.id, coverpic: urls.cover(book.id), title: book.title, author: author?.name ?? '', create_time: toSeconds(row.updated_at) }]
      })
      // `pagesize` is the number of pages, not of rows: 21 rows give 3.
      return { list, page, pagesize: Math.ceil(repos.ownLists.readCount(userId) / FOOTPRINT_PAGE) }
    },
    clear: (userId: number) => repos.ownLists.clearRead(userId),
  }
}
