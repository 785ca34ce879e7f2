import type { Api } from '@/api'
import { settle } from '@/common/request'
import type { ImagePicker, PicturePermission, PictureSource } from '@/platform/imagePicker'
import type { Feedback } from '@/ui/types'

export const AVATAR_SOURCES = ['拍照', '从相册选择'] as const
// Big enough for the sharpest avatar we draw (80 px at 3x), small enough to upload quickly.
export const AVATAR_MAX_SIDE = 480

const REFUSED: Record<PicturePermission, string> = {
  camera: '摄像头权限权限未开启，不能修改头像！',
  photos: '手机相册权限未开启，不能修改头像！',
}

export interface AvatarChangeDeps {
  api: Pick<Api, 'uploadPicture' | 'setAvatar'>
  imagePicker: ImagePicker
  feedback: Pick<Feedback, 'toast'>
  platform: () => string | undefined
}

/**
 * Picks, scales down and uploads a picture, then makes it the avatar. Resolves true when the avatar
 * changed; a refused permission, a cancel or a failed request changes nothing (the client has toasted).
 */
export function createAvatarChange(deps: AvatarChangeDeps) {
  return async function changeAvatar(source: PictureSource): Promise<boolean> {
    const permission: PicturePermission = source === 'camera' ? 'camera' : 'photos'
    // iOS asks by itself when the picker opens.
    if (deps.platform() === 'android' && !(await deps.imagePicker.requestPermission(permission))) {
      deps.feedback.toast({ title: REFUSED[permission], icon: 'none', duration: 2000 })
      return false
    }
    const picked = await deps.imagePicker.pick(source)
    if (!picked) return false
    const picture = await deps.imagePicker.scaleDown(picked, AVATAR_MAX_SIDE)
    const uploaded = await settle(deps.api.uploadPicture(picture))
    if (!uploaded.ok) return false
    return (await settle(deps.api.setAvatar({ headimg: uploaded.data }))).ok
  }
}
