import type { ApiClient } from '@/common/request'
import type {
  AuthorRecord, CollectedList, FanCounts, FollowEntry, OwnDiscussion, OwnDiscussionDetail, OwnReview, PeoplePage, ReadRecordPage, RewardRecord,
} from '@/contracts/peopleReplies'
import { decodeHtmlText, decodeSession, decodeUser } from './decode/account'
import { decodeProfileReply, decodeUploadedAddress } from './decode/my'
import {
  decodeAuthor, decodeCollectedLists, decodeFanCounts, decodeFollows, decodeOwnDiscussionDetail, decodeOwnDiscussions, decodeOwnReviews,
  decodeReadRecords, decodeRewardRecords,
} from './decode/people'
import { decodeDone } from './decode/toggles'
import { endpoint, undecoded } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Done, SessionRecord, UserInfoRequest, UserRecord } from './types'

export function userApi(client: ApiClient, picture: PictureResolver) {
  const privacy = endpoint<string>(client, '/public/privacy', decodeHtmlText)
  const agreement = endpoint<string>(client, '/public/agreement', decodeHtmlText)
  const followList = endpoint<PeoplePage<FollowEntry>>(client, '/user/fanslist', decodeFollows(picture))
  const fanCounts = endpoint<FanCounts>(client, '/user/fanslist', decodeFanCounts)
  const rewardRecords = endpoint<PeoplePage<RewardRecord>>(client, '/user/prizelist', decodeRewardRecords(picture))
  return {
    login: endpoint<SessionRecord>(client, '/public/login', decodeSession),
    /** Takes nothing: the text is the same for everyone. */
    privacy: () => privacy({}),
    agreement: () => agreement({}),
    thirdlogin: endpoint<SessionRecord>(client, '/public/thirdlogin', decodeSession),
    sms: endpoint<Done>(client, '/public/sendsms', decodeDone),
    readRecord: endpoint<ReadRecordPage, { page: number }>(client, '/user/readrecordlist', decodeReadRecords(picture)),
    favoritesList: endpoint<PeoplePage<CollectedList>, { page: number }>(client, '/user/favoriteslist', decodeCollectedLists(picture)),
    clearReadRecord: endpoint(client, '/user/readrecorddel', decodeDone),
    /** The user's own gifts: /user/prizelist with type 4. */
    rewardRecords: (page: number) => rewardRecords({ type: 4, page }),
    ownReviews: endpoint<PeoplePage<OwnReview>, { page: number }>(client, '/user/mycomments', decodeOwnReviews(picture)),
    ownDiscussions: endpoint<PeoplePage<OwnDiscussion>, { page: number }>(client, '/discuss/mydiscuss', decodeOwnDiscussions(picture)),
    ownDiscussionDetail: endpoint<OwnDiscussionDetail, { cid: string }>(client, '/discuss/discussdetail', decodeOwnDiscussionDetail(picture)),
    userInfo: endpoint<UserRecord, UserInfoRequest>(client, '/user/my', decodeUser(picture)),
    updateUser: undecoded(client, '/user/profile'),
    uploadImage: undecoded(client, '/upload/image'),
    getAuthorInfo: endpoint<AuthorRecord, { authorid: string }>(client, '/author/detail', decodeAuthor(picture)),
    fansList: undecoded(client, '/user/fanslist'),
    /** The authors the user follows; the server answers for the session's user whatever `uid` says. */
    followList: (page: number, uid: string) => followList({ type: 2, page, uid }),
    /** The user's follower counts; `page` is the fans list's, as the list sends it. */
    fanCounts: (page: number, uid: string) => fanCounts({ type: 1, page, uid }),
    avatar: undecoded(client, '/user/setavatar'),
    /** /user/profile with `nickname` or `sex`. */
    saveProfile: endpoint(client, '/user/profile', decodeProfileReply),
    /** Uploads a picture (form field "file"); resolves with its address on our server. */
    uploadPicture: (file: Blob) => client.upload({ url: '/upload/image', file, name: 'file', decode: decodeUploadedAddress }),
    /** /user/setavatar with `headimg`, an address the upload gave. */
    setAvatar: endpoint(client, '/user/setavatar', () => true),
  }
}
