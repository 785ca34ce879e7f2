import type { ApiClient } from '@/common/request'
import { undecoded } from './endpoint'

export function messageApi(client: ApiClient) {
  return {
    messageList: undecoded(client, '/message/index'),
    myMessage: undecoded(client, '/message/my'),
    messageDetail: undecoded(client, '/message/detail'),
    delMessage: undecoded(client, '/message/del'),
  }
}
