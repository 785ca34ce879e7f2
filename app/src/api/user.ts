import type { ApiClient } from '@/common/request'
import { endpoint } from './endpoint'
import type { UserInfoRequest, UserRecord } from './types'

export function userApi(client: ApiClient) {
  const privacy = endpoint<unknown>(client, '/public/privacy')
  const agreement = endpoint<unknown>(client, '/public/agreement')
  return {
    login: endpoint<unknown>(client, '/public/login'),
    /** Takes nothing: the text is the same for everyone. */
    privacy: () => privacy({}),
    agreement: () => agreement({}),
    thirdlogin: endpoint<unknown>(client, '/public/thirdlogin'),
    sms: endpoint<unknown>(client, '/public/sendsms'),
    readRecord: endpoint<unknown>(client, '/user/readrecordlist'),
    favoritesList: endpoint<unknown>(client, '/user/favoriteslist'),
    clearReadRecord: endpoint<unknown>(client, '/user/readrecorddel'),
    userInfo: endpoint<UserRecord, UserInfoRequest>(client, '/user/my'),
    updateUser: endpoint<unknown>(client, '/user/profile'),
    uploadImage: endpoint<unknown>(client, '/upload/image'),
    getAuthorInfo: endpoint<unknown>(client, '/author/detail'),
    fansList: endpoint<unknown>(client, '/user/fanslist'),
    avatar: endpoint<unknown>(client, '/user/setavatar'),
  }
}
