import type { Api } from '@/api'
import { routes } from '@/common/routes'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import type { AppEventBus } from '@/ui/events/appEvents'
import type { Feedback, Navigator } from '@/ui/types'
import type { BookmarkListInput } from '../../catalog/types'
import { hasBookmark } from '../bookmarks'

export const ALREADY_ADDED = '您已添加过书签'
export const ADDED = '添加书签成功！'
export const REMOVED = '已删除书签'

export interface NavMoreDeps {
  api: Pick<Api, 'toggleBookmark'>
  nav: Pick<Navigator, 'navigateTo'>
  feedback: Pick<Feedback, 'toast' | 'showLoading'>
  events: Pick<AppEventBus, 'emit'>
  session: SignedInView
}

export interface NavMoreHost {
  bookId(): string | number
  sectionId(): string | number
  bookmarkList(): BookmarkListInput | null | undefined
  close(): void
}

/** The more-actions sheet: add a bookmark, book detail, fans ranking. */
export function createNavMoreModal(deps: NavMoreDeps, host: NavMoreHost) {
  const { feedback } = deps
  const toast = (title: string): void => feedback.toast({ title, icon: 'none' })

  function addMark(): void {
    if (!requireLogin(deps.session, deps.nav)) return
    const sid = host.sectionId()
    if (hasBookmark(host.bookmarkList(), sid)) {
      toast(ALREADY_ADDED)
      host.close()
      return
    }
    // The request toggles: a second tap before the reply would remove the new bookmark again, so the
    // masked indicator blocks touches until the callback form hides it on every outcome.
    feedback.showLoading({ title: '加载中', mask: true })
    deps.api.toggleBookmark({ sid: String(sid) }, ({ removed }) => {
      host.close()
      if (removed) {
        toast(REMOVED)
        return
      }
      toast(ADDED)
      deps.events.emit('bookmarklist', undefined)
    })
  }

  function open(url: string): void {
    host.close()
    deps.nav.navigateTo(url)
  }

  return {
    addMark,
    bookDetail: (): void => open(routes.bookDetail({ bid: host.bookId() })),
    fansRanking: (): void => open(routes.fansRanking({ bid: host.bookId() })),
  }
}

export type NavMoreModal = ReturnType<typeof createNavMoreModal>
