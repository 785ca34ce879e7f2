/*
 * Turns ad seeds into the items and positions of the ad schema, filling in books from the
 * catalogue, picture addresses and the viewer's favourites. The presenter binds these sources once
 * and hands back a function that is called for each position. Books the catalogue lacks drop out
 * on the way: a book or author item left without one disappears, while a book list stays even when
 * it is empty.
 */
import type { AdItemSeed, AdPositionSeed } from '../content/ads'
import type { BookListSeed } from '../content/bookLists'
import type { Catalogue } from '../content/catalogue'
import type { Library } from '../services/library'
import type { AdItem, AdPosition } from '../schemas/ad'
import type { BookSummary } from '../schemas/records'
import { bookSummary } from './books'
import type { Urls } from './urls'

/**
 * `favorites` holds book list ids, not book ids. `favoriteCount` is added to the seed's own
 * number, so a seed of 200 with 3 favourites shows 203.
 */
export interface AdViewer {
  favorites: Set<number>
  favoriteCount(listId: number): number
}

/** The summaries of the books that exist, in the order given. */
export function summariesOf(catalogue: Catalogue, library: Library, urls: Urls, bids: readonly number[]): BookSummary[] {
  // An empty array makes flatMap skip an unknown id: bids 3, 9, 5 with 9 missing give the
  // summaries of 3 and 5.
  return bids.flatMap((bid) => {
    const book = catalogue.book(bid)
    return book ? [bookSummary(catalogue, urls, library.state(book))] : []
  })
}

/** A book list as an ad item: one book makes a list of `type` "1", several of "2". */
export function bookListItem(seed: BookListSeed, books: BookSummary[], urls: Urls, viewer: AdViewer) {
  // Counted after missing books are gone: a seed of two bids with one missing goes out as type
  // "1", with `book` a single object. No books at all gives type "2", an empty link and an empty
  // array.
  const single = books.length === 1
  return {
    id: seed.id,
    title: seed.title,
    images: urls.picture(seed.id),
    type: single ? '1' : '2',
    link: single ? (books[0]?.id ?? '') : '',
    book: single && books[0] ? books[0] : books,
    introduction: seed.introduction,
    referees: seed.referees,
    myfav: viewer.favorites.has(seed.id),
    favnum: seed.favnum + viewer.favoriteCount(seed.id),
  } satisfies AdItem
}

export function createAdPresenter(catalogue: Catalogue, library: Library, urls: Urls, viewer: AdViewer) {
  const summary = (bid: number): BookSummary | undefined => summariesOf(catalogue, library, urls, [bid])[0]
  const summaries = (bids: number[]) => summariesOf(catalogue, library, urls, bids)

  // Undefined means the item has nothing to show; `position` filters it out.
  function item(seed: AdItemSeed): AdItem | undefined {
    switch (seed.kind) {
      case 'book': {
        const book = summary(seed.bid)
        if (!book) return undefined
        return { id: seed.id, title: book.title, images: seed.picture === 'banner' ? book.bannerpic : book.coverpic, type: '1', link: book.id, book }
      }
      case 'web':
        return { id: seed.id, title: seed.title, images: urls.picture(seed.id), type: '7', link: urls.page(seed.page) }
      case 'booklist':
        return bookListItem(seed, summaries(seed.bids), urls, viewer)
      case 'author': {
        // Here `several` decides the shape, not the number of books: a seed with `several` and one
        // existing book still sends an array. The link leads to the first book that exists.
        const books = summaries(seed.bids)
        const first = books[0]
        if (!first) return undefined
        return {
          id: seed.id,
          title: seed.several ? first.author : first.title,
          images: seed.several ? urls.avatar(seed.authorId) : first.coverpic,
          type: seed.several ? '2' : '1',
          link: first.id,
          book: seed.several ? books : first,
          introduction: seed.introduction,
          referees: '',
          myfav: false,
          favnum: 0,
        }
      }
    }
  }

  return function position(seed: AdPositionSeed): AdPosition {
    return {
      id: String(seed.id),
      type: seed.type,
      width: seed.width,
      height: seed.height,
      list: seed.items.map(item).filter((i): i is AdItem => i !== undefined),
    }
  }
}
