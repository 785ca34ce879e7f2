/*
 * Joins the endpoint groups into one flat object, so that a caller needs a single value and no
 * knowledge of which group a call comes from. The client and the picture resolver are passed in
 * once and captured by the wrappers; building the object sends no request by itself.
 */
import type { ApiClient } from '@/common/request'
import { accountApi } from './account'
import { appVersionApi } from './appVersion'
import { bookApi } from './book'
import { bookCityApi } from './bookCity'
import { bookListApi } from './bookLists'
import { bookmarkApi } from './bookmarks'
import { categoryApi } from './category'
import { commentApi } from './comment'
import { messageApi } from './message'
import { keepPictures, type PictureResolver } from './pictures'
import { rankingApi } from './ranking'
import { rechargeApi } from './recharge'
import { rewardApi } from './reward'
import { searchApi } from './search'
import { userApi } from './user'
import { backgroundApi } from './background'

export interface ApiOptions {
  /** Makes the picture addresses of replies loadable; they are kept as they came without it. */
  picture?: PictureResolver
}

/** Every endpoint of the publisher, one wrapper and one decoder each, over the given client. */
export function createApi(client: ApiClient, options: ApiOptions = {}) {
  // Without a resolver the addresses are only read as trimmed text, so "/static/a.svg" stays
  // relative instead of gaining an origin.
  const picture = options.picture ?? keepPictures
  // The spreads share one namespace: if two groups used the same method name, the later one would
  // silently replace the earlier.
  return {
    ...searchApi(client, picture),
    ...rewardApi(client, picture),
    ...userApi(client, picture),
    ...rechargeApi(client),
    ...messageApi(client, picture),
    ...rankingApi(client, picture),
    ...commentApi(client, picture),
    ...bookApi(client, picture),
    ...categoryApi(client, picture),
    ...appVersionApi(client),
    ...bookmarkApi(client),
    ...bookCityApi(client, picture),
    ...bookListApi(client, picture),
    ...accountApi(client),
    ...backgroundApi(client),
  }
}

/**
 * Derived from the factory, so a method added to a group appears in the type without a second
 * declaration.
 */
export type Api = ReturnType<typeof createApi>

export * from './types'
export { findPosition, joinPositionIds, positionItems } from './adPositions'
export { createPictureResolver, pictureOriginOf, type PictureResolver } from './pictures'
export type { BookListRecord, BookListRequest } from './bookLists'
export { BOOKMARK_LIST_PATH, BOOKMARK_PATH, type BookmarkToggle } from './bookmarks'
