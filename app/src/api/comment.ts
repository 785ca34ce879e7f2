import type { ApiClient } from '@/common/request'
import type { DiscussionPage, ReviewPage, ThreadDetail } from '@/contracts/commentReplies'
import { decodeDiscussionPage, decodeReviewPage, decodeThreadDetail } from './decode/comments'
import { decodeDone } from './decode/toggles'
import { endpoint, undecoded } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Done, Id } from './types'

export type ReviewOrder = 3 | 1

export interface CommentListRequest {
  [field: string]: Id
  bid: Id
  order: ReviewOrder
  page: number
}

export interface DetailRequest {
  [field: string]: Id
  cid: Id
}

/** A new review (`star`) or a reply in a review's thread (`parent` the review, `cid` the reply target). */
export type CommentAddRequest =
  | { [field: string]: Id; bid: Id; content: string; star: number }
  | { [field: string]: Id; bid: Id; parent: Id; cid: Id; content: string }

export interface LikeRequest {
  [field: string]: Id
  cid: Id
  type: 2
}

/** A new chapter discussion, or a reply in a discussion's thread. */
export type DiscussAddRequest =
  | { [field: string]: Id; bid: Id; sid: Id; content: string }
  | { [field: string]: Id; bid: Id; sid: Id; parent: Id; cid: Id; content: string }

/** `page` only for the pages after the first. */
export interface DiscussListRequest {
  sid: Id
  page?: number
}

// The callback form's own paths for the reader's discussions.
export const DISCUSS_LIST_PATH = 'apiv1/discuss/discusslist'
export const DISCUSS_ADD_PATH = 'apiv1/discuss/discussadd'

export function commentApi(client: ApiClient, picture: PictureResolver) {
  return {
    addComment: endpoint<Done, CommentAddRequest>(client, '/book/commentsadd', decodeDone),
    addDiscuss: endpoint<Done, DiscussAddRequest>(client, '/discuss/discussadd', decodeDone),
    getCommentList: endpoint<ReviewPage, CommentListRequest>(client, '/book/commentslist', decodeReviewPage(picture)),
    getCommentDetail: endpoint<ThreadDetail, DetailRequest>(client, '/book/commentsdetail', decodeThreadDetail(picture)),
    getDiscussDetail: endpoint<ThreadDetail, DetailRequest>(client, '/discuss/discussdetail', decodeThreadDetail(picture)),
    /** Toggles a like; the reply is not read. */
    thumbsUp: endpoint<Done>(client, '/book/commentsset', decodeDone),
    thumbsDiscussUp: endpoint<Done, LikeRequest>(client, '/discuss/discussset', decodeDone),
    /** The reader's discussions of a chapter, through the callback form. */
    discussPage(fields: DiscussListRequest, onSuccess: (page: DiscussionPage) => void, onFailure?: () => void): void {
      const sent = fields.page === undefined ? { sid: fields.sid } : { sid: fields.sid, page: fields.page }
      client.post(DISCUSS_LIST_PATH, sent, onSuccess, onFailure, decodeDiscussionPage(picture))
    },
    /** The reader's new discussion, through the callback form. */
    postDiscussion(fields: { bid: Id; sid: Id; content: string }, onSuccess: () => void, onFailure?: () => void): void {
      client.post(DISCUSS_ADD_PATH, fields, onSuccess, onFailure)
    },
    mycomments: undecoded(client, '/user/mycomments'),
    discussList: undecoded(client, '/discuss/mydiscuss'),
    discussDetail: undecoded(client, '/discuss/discussdetail'),
    discussSet: undecoded(client, '/discuss/discussSet'),
    discussAdd: undecoded(client, '/discuss/discussadd'),
  }
}
