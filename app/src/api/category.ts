import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'
import type { AdItem, AdPosition, AdvertisementRequest } from './types'

export function categoryApi(client: ApiClient) {
  return {
    classify: endpoint<unknown>(client, '/category/index'),
    advertisement: endpoint<AdPosition[], AdvertisementRequest>(client, '/ad/getlist'),
    bookList: endpoint<unknown>(client, '/book/index'),
    favorites: endpoint<unknown>(client, '/user/favorites'),
    adDetail: endpoint<AdItem>(client, '/ad/detail'),
    randomBookList: endpoint<unknown>(client, '/ad/randombook'),
  }
}
