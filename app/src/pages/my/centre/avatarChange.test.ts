/*
 * Follows an avatar change from permission and picking to the upload and the request that sets the
 * new address. The result is true only for the full path; the other cases check where it stops,
 * which toast appears and which requests were made.
 */
import { describe, expect, it } from 'vitest'
import { fakeImagePicker, ok, refused, signedInApi, status } from '@/testing'
import { createAvatarChange } from './avatarChange'

/**
 * The upload reply is what varies between cases, with the platform, which decides whether
 * permissions are asked.
 */
function setup(upload: () => unknown, platform = 'android') {
  const { api, http, feedback } = signedInApi({ '/upload/image': upload, '/user/setavatar': () => ok('') })
  const imagePicker = fakeImagePicker()
  const change = createAvatarChange({ api, imagePicker, feedback, platform: () => platform })
  return { change, http, feedback, imagePicker }
}

describe('changing the avatar', () => {
  it('uploads the scaled-down picture with the session and sets the address the server gave', async () => {
    const { change, http, imagePicker } = setup(() => ok('/apiv1/upload/files/a.png'))
    expect(await change('album')).toBe(true)
    expect(imagePicker.calls).toEqual(['permission:photos', 'pick:album', 'scale:480'])
    // Order matters: the second request carries the address that the first one returned.
    const [upload, avatar] = http.calls
    expect(upload).toMatchObject({ path: '/apiv1/upload/image', fields: { sessionkey: 'tok' }, upload: { name: 'file' } })
    expect(avatar).toMatchObject({ path: '/apiv1/user/setavatar', fields: { headimg: '/apiv1/upload/files/a.png', sessionkey: 'tok' } })
  })

  // Only a refusal brings the server's own text; the unreadable replies share the network toast.
  // One toast per failure means client and caller do not both report it.
  it.each([
    ['an HTML error page', () => '<html>502 Bad Gateway</html>', '网络错误！'],
    ['an HTTP error', () => status(413, 'too large'), '网络错误！'],
    ['a refusal', () => refused('只能上传PNG、JPEG、WebP或GIF图片'), '只能上传PNG、JPEG、WebP或GIF图片'],
    ['a success without an address', () => ok({}), '网络错误！'],
  ])('reads %s as a failed upload: one toast, no avatar change', async (_name, reply, toast) => {
    const { change, http, feedback } = setup(reply)
    expect(await change('camera')).toBe(false)
    expect(feedback.toastTitles()).toEqual([toast])
    expect(http.callsTo('/user/setavatar')).toEqual([])
  })

  // Source and permission are separate columns because they differ in name: album needs photos.
  // The const assertion keeps them as literals.
  it.each([
    ['camera', 'camera', '摄像头权限权限未开启，不能修改头像！'],
    ['album', 'photos', '手机相册权限未开启，不能修改头像！'],
  ] as const)('stops at a refused %s permission on Android with its toast', async (source, permission, text) => {
    const { change, feedback, imagePicker, http } = setup(() => ok('x'))
    imagePicker.refused.push(permission)
    expect(await change(source)).toBe(false)
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // The permission is the last call made: the picker never opens.
    expect(imagePicker.calls).toEqual([`permission:${permission}`])
    expect(http.calls).toEqual([])
  })

  it('asks no permission on iOS, and a cancelled pick sends nothing', async () => {
    const { change, imagePicker, http } = setup(() => ok('x'), 'ios')
    // Nothing picked stands for a cancelled choice, so neither scaling nor upload follows.
    imagePicker.picked = undefined
    expect(await change('camera')).toBe(false)
    expect(imagePicker.calls).toEqual(['pick:camera'])
    expect(http.calls).toEqual([])
  })
})
