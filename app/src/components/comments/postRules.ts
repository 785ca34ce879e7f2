// What users write: lengths are counted in 16-bit text units, so a character outside the basic
// plane (an emoji) counts two, as the server counts them.

export const MIN_POST_LENGTH = 5
export const MAX_POST_LENGTH = 500

export const postLength = (text: string): number => text.length

/** Long enough to post: five units or more. */
export const longEnough = (text: string): boolean => postLength(text) >= MIN_POST_LENGTH

/** Where a reply in a thread is addressed: the head itself or one of its replies. */
export interface ReplyTarget {
  id: string
  name: string
}

/** The ids a reply goes out with: `parent` the thread's head, `cid` the reply answered. */
export function replyAddress(headId: string, target: ReplyTarget): { parent: string; cid: string } {
  return { parent: headId, cid: target.id }
}

/** "回复X：" before a reply that answers another reply; none for a reply to the head itself. */
export function replyPrefix(fromreply: { id: string; nickname: string } | null, headId: string): string {
  if (!fromreply || fromreply.id === headId || fromreply.nickname === '') return ''
  return `回复${fromreply.nickname}：`
}
