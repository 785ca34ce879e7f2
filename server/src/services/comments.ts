/*
 * Writes book reviews and the replies under them. Each call checks its target and text first, then
 * runs the repeat check and the insert inside one atomic step and returns the new entry's id. A
 * reply also hands a notification to the review's author within that step.
 */
import { refuse } from '../http/envelope'
import type { Repositories } from '../repositories/index'
import type { Library } from './library'
import type { Notifications } from './notifications'
import { POST_REPEAT_WINDOW_MS, postText, refuseRepeat } from './posts'

export interface ReplyTarget {
  /** The review the thread belongs to. */
  parent: number
  /** The review itself or a reply in its thread. */
  cid: number
}

/** Every write of reviews and their replies; a reply tells the review's author. */
export function createComments(repos: Repositories, library: Library, notifications: Notifications, now: () => number) {
  const { threads } = repos
  return {
    addReview(userId: number, bid: number, star: number, content: string): number {
      library.requireBook(bid)
      const text = postText(content, '评论不能少于5个字')
      const time = now()
      return repos.atomically(() => {
        // Must run before the insert, or the new review could count as its own repeat. At time
        // 20000 the cut-off is 15000.
        refuseRepeat(threads.repeated.review(userId, bid, text, time - POST_REPEAT_WINDOW_MS))
        return threads.addReview(userId, bid, star, text, time)
      })
    },

    addReply(userId: number, bid: number, target: ReplyTarget, content: string): number {
      const review = threads.review(target.parent, 0)
      if (!review || review.bid !== bid) throw refuse.notFound('评论不存在')
      // Null means the reply answers the review itself: parent 7 with cid 7 gives null, while cid
      // 9 must be a reply already under review 7.
      const answered = target.cid === target.parent ? null : target.cid
      if (answered !== null && !threads.replyIn('review', answered, review.id)) throw refuse.notFound('回复的评论不存在')
      const text = postText(content, '大于5个字才可以发布哦')
      const time = now()
      return repos.atomically(() => {
        refuseRepeat(threads.repeated.reply('review', userId, review.id, text, time - POST_REPEAT_WINDOW_MS))
        const replyId = threads.addReply('review', userId, review.id, answered, text, time)
        // The review's author is told even when the reply answers someone else's reply.
        notifications.notify({ userId: review.user_id, type: 3, fromUserId: userId, bid, reviewId: review.id, replyId })
        return replyId
      })
    },
  }
}

export type Comments = ReturnType<typeof createComments>
