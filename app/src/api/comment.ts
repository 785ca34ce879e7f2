import type { ApiClient } from '@/common/request'
import { decodeDone } from './decode/toggles'
import { endpoint, undecoded } from './endpoint'
import type { Done } from './types'

export function commentApi(client: ApiClient) {
  return {
    addComment: undecoded(client, '/book/commentsadd'),
    addDiscuss: undecoded(client, '/discuss/discussadd'),
    getCommentList: undecoded(client, '/book/commentslist'),
    getCommentDetail: undecoded(client, '/book/commentsdetail'),
    getDiscussDetail: undecoded(client, '/discuss/discussdetail'),
    /** Toggles a like; the reply is not read. */
    thumbsUp: endpoint<Done>(client, '/book/commentsset', decodeDone),
    thumbsDiscussUp: undecoded(client, '/discuss/discussset'),
    mycomments: undecoded(client, '/user/mycomments'),
    discussList: undecoded(client, '/discuss/mydiscuss'),
    discussDetail: undecoded(client, '/discuss/discussdetail'),
    discussSet: undecoded(client, '/discuss/discussSet'),
    discussAdd: undecoded(client, '/discuss/discussadd'),
  }
}
