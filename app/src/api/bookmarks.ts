// The reader's bookmark calls, through the callback form: it toasts every failure itself, calls back
// on success, and calls `onFailure` (when given) on every other outcome, a malformed reply included.
import type { ApiClient } from '@/common/request'
import { decodeBookmarkPage, decodeBookmarkToggle, type BookmarkToggle } from './decode/bookmarks'
import type { BookmarkListRequest, BookmarkPage, BookmarkToggleRequest } from './types'

export const BOOKMARK_PATH = 'apiv1/user/bookmark'
export const BOOKMARK_LIST_PATH = 'apiv1/user/bookmarklist'

export type { BookmarkToggle }

export function bookmarkApi(client: Pick<ApiClient, 'post'>) {
  return {
    /** One page of the book's bookmarks; a reply without `list` is refused. */
    bookmarkList(fields: BookmarkListRequest, onSuccess: (page: BookmarkPage) => void, onFailure?: () => void): void {
      client.post(BOOKMARK_LIST_PATH, fields, onSuccess, onFailure, decodeBookmarkPage)
    },
    /** Toggles the bookmark of a chapter. */
    toggleBookmark(fields: BookmarkToggleRequest, onSuccess: (reply: BookmarkToggle) => void, onFailure?: () => void): void {
      client.post(BOOKMARK_PATH, fields, onSuccess, onFailure, decodeBookmarkToggle)
    },
  }
}
