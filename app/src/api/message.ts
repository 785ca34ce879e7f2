import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'

export function messageApi(client: ApiClient) {
  return {
    messageList: endpoint<unknown>(client, '/message/index'),
    myMessage: endpoint<unknown>(client, '/message/my'),
    messageDetail: endpoint<unknown>(client, '/message/detail'),
    delMessage: endpoint<unknown>(client, '/message/del'),
  }
}
