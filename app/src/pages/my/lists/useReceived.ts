/*
 * Lists the notices of one kind that the user's reviews received, and opens the review behind a
 * notice. The kind is fixed when the model is created and goes with every page request.
 */
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { ReviewNotice } from '@/contracts/peopleReplies'
import type { Navigator } from '@/ui/types'
import { createOwnList, useOwnList } from './ownList'

export interface ReceivedDeps {
  api: Pick<Api, 'reviewNotices' | 'messageDetail'>
  nav: Pick<Navigator, 'navigateTo'>
}

/** Replies (3) or likes (4) the user's reviews received; a tap marks the message read, then opens the review. */
export function createReceived(deps: ReceivedDeps, type: 3 | 4) {
  const list = createOwnList<ReviewNotice>(async (page) => {
    const reply = await deps.api.reviewNotices(type, page)
    return { items: reply.list, totalPages: reply.totalpages }
  })
  async function open(notice: ReviewNotice): Promise<void> {
    // The review opens only after the server has accepted this request; on a failure the user
    // stays on the list.
    if (!(await settle(deps.api.messageDetail({ id: notice.id }))).ok) return
    // The review's own id goes in as cid, while bid comes from the notice around it.
    deps.nav.navigateTo(routes.commentDetail({ cid: notice.review.id, bid: notice.bid }))
  }
  return { list, open }
}

export function useReceived(type: 3 | 4) {
  const { api, nav } = useServices()
  const model = createReceived({ api, nav }, type)
  useOwnList(model.list, 'show')
  return { ...model, state: model.list.state, back: () => nav.navigateBack() }
}
