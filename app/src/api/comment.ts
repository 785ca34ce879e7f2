import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'

export function commentApi(client: ApiClient) {
  return {
    addComment: endpoint<unknown>(client, '/book/commentsadd'),
    addDiscuss: endpoint<unknown>(client, '/discuss/discussadd'),
    getCommentList: endpoint<unknown>(client, '/book/commentslist'),
    getCommentDetail: endpoint<unknown>(client, '/book/commentsdetail'),
    getDiscussDetail: endpoint<unknown>(client, '/discuss/discussdetail'),
    thumbsUp: endpoint<unknown>(client, '/book/commentsset'),
    thumbsDiscussUp: endpoint<unknown>(client, '/discuss/discussset'),
    mycomments: endpoint<unknown>(client, '/user/mycomments'),
    discussList: endpoint<unknown>(client, '/discuss/mydiscuss'),
    discussDetail: endpoint<unknown>(client, '/discuss/discussdetail'),
    discussSet: endpoint<unknown>(client, '/discuss/discussSet'),
    discussAdd: endpoint<unknown>(client, '/discuss/discussadd'),
  }
}
