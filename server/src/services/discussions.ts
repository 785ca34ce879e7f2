/*
 * Writes the discussions of a chapter and the replies under them, and flips likes on both. An add
 * first checks that the target belongs to the book and chapter of the request, then prepares the
 * text, and then does the repeat check and the insert in one atomic step. No notification is sent
 * from here.
 */
import { refuse } from '../http/envelope'
import type { Repositories } from '../repositories/index'
import type { Library } from './library'
import { POST_REPEAT_WINDOW_MS, postText, refuseRepeat } from './posts'

/** Every write of chapter discussions, their replies and their likes. */
export function createDiscussions(repos: Repositories, library: Library, now: () => number) {
  const { threads } = repos

  // The chapter id alone determines its book, so `bid` is only cross-checked; a mismatch is
  // refused with the same answer as an unknown chapter.
  function requireChapterOf(bid: number, sid: number): void {
    const { book } = library.requireChapter(sid)
    if (book.id !== bid) throw refuse.notFound('章节不存在')
  }

  return {
    addDiscussion(userId: number, bid: number, sid: number, content: string): number {
      requireChapterOf(bid, sid)
      const text = postText(content, '讨论内容不得少于5个字噢！')
      const time = now()
      return repos.atomically(() => {
        refuseRepeat(threads.repeated.discussion(userId, sid, text, time - POST_REPEAT_WINDOW_MS))
        return threads.addDiscussion(userId, bid, sid, text, time)
      })
    },

    addReply(userId: number, bid: number, sid: number, target: { parent: number; cid: number }, content: string): number {
      const discussion = threads.discussion(target.parent, 0)
      // The thread must match both book and chapter, so a valid discussion id sent with another
      // chapter's `sid` is refused.
      if (!discussion || discussion.bid !== bid || discussion.sid !== sid) throw refuse.notFound('讨论不存在')
      const answered = target.cid === target.parent ? null : target.cid
      if (answered !== null && !threads.replyIn('discussion', answered, discussion.id)) throw refuse.notFound('回复的讨论不存在')
      const text = postText(content, '大于5个字才可以发布哦')
      const time = now()
      return repos.atomically(() => {
        refuseRepeat(threads.repeated.reply('discussion', userId, discussion.id, text, time - POST_REPEAT_WINDOW_MS))
        return threads.addReply('discussion', userId, discussion.id, answered, text, time)
      })
    },

    /** Flips the like of a discussion or of one of its replies; answers the new state. */
    toggleLike(userId: number, cid: number): { myfabulous: number; fabulous: number } {
      // The id may be a discussion's or a reply's; the kind found here has to go to both the
      // toggle and the count, so that they address the same likes.
      const kind = threads.discussionLikeKind(cid)
      if (!kind) throw refuse.notFound('讨论不存在')
      const liked = repos.likes.toggle(userId, kind, cid, now())
      return { myfabulous: liked ? 1 : 0, fabulous: repos.likes.count(kind, cid) }
    },
  }
}

export type Discussions = ReturnType<typeof createDiscussions>
