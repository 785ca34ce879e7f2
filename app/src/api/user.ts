import type { ApiClient } from '@/common/request'
import { decodeHtmlText, decodeSession, decodeUser } from './decode/account'
import { decodeProfileReply, decodeUploadedAddress } from './decode/my'
import { decodeDone } from './decode/toggles'
import { endpoint, undecoded } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Done, SessionRecord, UserInfoRequest, UserRecord } from './types'

export function userApi(client: ApiClient, picture: PictureResolver) {
  const privacy = endpoint<string>(client, '/public/privacy', decodeHtmlText)
  const agreement = endpoint<string>(client, '/public/agreement', decodeHtmlText)
  return {
    login: endpoint<SessionRecord>(client, '/public/login', decodeSession),
    /** Takes nothing: the text is the same for everyone. */
    privacy: () => privacy({}),
    agreement: () => agreement({}),
    thirdlogin: endpoint<SessionRecord>(client, '/public/thirdlogin', decodeSession),
    sms: endpoint<Done>(client, '/public/sendsms', decodeDone),
    readRecord: undecoded(client, '/user/readrecordlist'),
    favoritesList: undecoded(client, '/user/favoriteslist'),
    clearReadRecord: undecoded(client, '/user/readrecorddel'),
    userInfo: endpoint<UserRecord, UserInfoRequest>(client, '/user/my', decodeUser(picture)),
    updateUser: undecoded(client, '/user/profile'),
    uploadImage: undecoded(client, '/upload/image'),
    getAuthorInfo: undecoded(client, '/author/detail'),
    fansList: undecoded(client, '/user/fanslist'),
    avatar: undecoded(client, '/user/setavatar'),
    /** /user/profile with `nickname` or `sex`. */
    saveProfile: endpoint(client, '/user/profile', decodeProfileReply),
    /** Uploads a picture (form field "file"); resolves with its address on our server. */
    uploadPicture: (file: Blob) => client.upload({ url: '/upload/image', file, name: 'file', decode: decodeUploadedAddress }),
    /** /user/setavatar with `headimg`, an address the upload gave. */
    setAvatar: endpoint(client, '/user/setavatar', () => true),
  }
}
