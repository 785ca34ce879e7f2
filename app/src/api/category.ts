import type { ApiClient } from '@/common/request'
import { decodeAdPositions } from './decode/ads'
import { decodeBookPage } from './decode/books'
import { decodeFavoriteToggle } from './decode/toggles'
import { endpoint, undecoded } from './endpoint'
import type { PictureResolver } from './pictures'
import type { AdPosition, AdvertisementRequest, BookSummary, Paged, Toggled } from './types'

export function categoryApi(client: ApiClient, picture: PictureResolver) {
  return {
    classify: undecoded(client, '/category/index'),
    advertisement: endpoint<AdPosition[], AdvertisementRequest>(client, '/ad/getlist', decodeAdPositions(picture)),
    bookList: endpoint<Paged<BookSummary>>(client, '/book/index', decodeBookPage(picture)),
    favorites: endpoint<Toggled>(client, '/user/favorites', decodeFavoriteToggle),
    adDetail: undecoded(client, '/ad/detail'),
    randomBookList: endpoint<Paged<BookSummary>>(client, '/ad/randombook', decodeBookPage(picture)),
  }
}
