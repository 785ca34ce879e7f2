import { refuse } from '../http/envelope'

/** Lengths count 16-bit text units, as the client counts them: a character outside the basic plane is two. */
export const POST_MIN_LENGTH = 5
export const POST_MAX_LENGTH = 500
/** The same text posted again by the same user under the same target within this time is refused. */
export const POST_REPEAT_WINDOW_MS = 5000

/** The text as stored: trimmed, and refused when too short or too long. */
export function postText(content: string, tooShort: string): string {
  const text = content.trim()
  if (text.length < POST_MIN_LENGTH) throw refuse.invalid(tooShort)
  if (text.length > POST_MAX_LENGTH) throw refuse.invalid(`内容不能超过${POST_MAX_LENGTH}个字`)
  return text
}

export function refuseRepeat(repeated: boolean): void {
  if (repeated) throw refuse.tooMany('请勿重复发布')
}
