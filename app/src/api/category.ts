/*
 * Binds the category tree, ad positions, book pages and the favorites toggle to their paths and
 * decoders. Most decoders take the picture resolver, fixed here when the api is built.
 */
import type { ApiClient } from '@/common/request'
import type { CategoryChannel } from '@/contracts/findReplies'
import { decodeAdPositions } from './decode/ads'
import { decodeBookPage } from './decode/books'
import { decodeCategoryTree } from './decode/find'
import { decodeFavoriteToggle } from './decode/toggles'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'
import type { AdPosition, AdvertisementRequest, BookSummary, Paged, Toggled } from './types'

export function categoryApi(client: ApiClient, picture: PictureResolver) {
  // `bookList` and `randomBookList` share one page decoder, so their results are interchangeable.
  // `advertisement` keeps the reply's order, so look positions up by id, not by index.
  return {
    classify: endpoint<CategoryChannel[], Record<string, never>>(client, '/category/index', decodeCategoryTree(picture)),
    advertisement: endpoint<AdPosition[], AdvertisementRequest>(client, '/ad/getlist', decodeAdPositions(picture)),
    bookList: endpoint<Paged<BookSummary>>(client, '/book/index', decodeBookPage(picture)),
    favorites: endpoint<Toggled>(client, '/user/favorites', decodeFavoriteToggle),
    randomBookList: endpoint<Paged<BookSummary>>(client, '/ad/randombook', decodeBookPage(picture)),
  }
}
