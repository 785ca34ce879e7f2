import type { ApiClient } from '@/common/request'
import type { FollowerNotice, MessageCounts, PeoplePage, ReviewNotice } from '@/contracts/peopleReplies'
import { decodeFollowerNotices, decodeMessageCounts, decodeReviewNotices } from './decode/people'
import { decodeDone } from './decode/toggles'
import { endpoint, undecoded } from './endpoint'
import type { PictureResolver } from './pictures'

export function messageApi(client: ApiClient, picture: PictureResolver) {
  const followerNotices = endpoint<PeoplePage<FollowerNotice>>(client, '/message/index', decodeFollowerNotices(picture))
  const reviewNotices = endpoint<PeoplePage<ReviewNotice>>(client, '/message/index', decodeReviewNotices(picture))
  const deleteMessages = endpoint(client, '/message/del', decodeDone)
  return {
    messageList: undecoded(client, '/message/index'),
    myMessage: endpoint<MessageCounts>(client, '/message/my', decodeMessageCounts),
    messageDetail: endpoint(client, '/message/detail', decodeDone),
    /** The server takes the ids as one comma-joined field. */
    delMessage: (ids: readonly string[]) => deleteMessages({ ids: ids.join(',') }),
    /** New followers; the server hands over those not yet deleted. */
    followerNotices: () => followerNotices({ type: 1 }),
    /** Replies to the user's reviews (3) or likes of them (4). */
    reviewNotices: (type: 3 | 4, page: number) => reviewNotices({ type, page }),
  }
}
