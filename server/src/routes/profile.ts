import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { profileSchema, setAvatarSchema } from '../schemas/my'
import { uploadNameOf, uploadPath } from './upload'

const NICKNAME_MAX = 20
// C0 and C1 controls, and the line and paragraph separators: none of them belongs in a shown name.
const isControl = (unit: number) => unit <= 0x1f || (unit >= 0x7f && unit <= 0x9f) || unit === 0x2028 || unit === 0x2029
const hasControl = (text: string) => Array.from(text).some((char) => isControl(char.charCodeAt(0)))

/** The nickname to store, or the refusal's message. */
export function checkNickname(raw: string | undefined): { nickname: string } | { refused: string } {
  const nickname = (raw ?? '').trim()
  if (nickname === '') return { refused: '昵称不能为空' }
  if (hasControl(nickname)) return { refused: '昵称含有不允许的字符' }
  if (nickname.length > NICKNAME_MAX) return { refused: `昵称不能超过${NICKNAME_MAX}个字` }
  return { nickname }
}

export function profileRoutes({ auth, repos }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/user/profile', { schema: profileSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const { nickname, sex } = request.body
      if (sex !== undefined) {
        repos.profiles.setSex(user.id, sex)
        return ok({})
      }
      if (user.writer === '1') throw refuse.invalid('作者昵称不能修改')
      const checked = checkNickname(nickname)
      if ('refused' in checked) throw refuse.invalid(checked.refused)
      repos.profiles.setNickname(user.id, checked.nickname)
      return ok({})
    })

    app.post('/user/setavatar', { schema: setAvatarSchema }, async (request) => {
      const user = auth.requireUser(request.body.sessionkey)
      const name = uploadNameOf(request.body.headimg)
      const upload = name === undefined ? undefined : repos.profiles.findUpload(name)
      // Only a picture this user uploaded here may become the avatar: never an outside address.
      if (!upload || upload.user_id !== user.id) throw refuse.invalid('头像地址无效')
      repos.profiles.setHeadimg(user.id, uploadPath(upload.name))
      return ok({})
    })
  }
}
