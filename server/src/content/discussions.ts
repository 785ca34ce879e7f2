import { replyLines } from './banks'
import { chapterId } from './chapters'
import { specialBooks } from './books'
import { fill } from './fill'
import { hostileParagraphs } from './hostile'
import { Random } from './prng'
import type { Book } from './types'

// Chapter discussions the sandbox starts with. Book 1's second chapter (the one a reader turns into
// from the first) has more than one page of them and a long thread; its third chapter a few; the hostile book's first chapter carries markup and
// script in discussions and replies, as do the replies to its first review.

export interface SeedThreadReply {
  reader: number
  content: string
  /** Index of the earlier reply answered; absent for a reply to the head itself. */
  answers?: number
  at: number
}

export interface SeedDiscussion {
  reader: number
  sid: number
  content: string
  at: number
  likers: number[]
  replies: SeedThreadReply[]
}

const discussionLines = [
  '这一章的转折太突然了，{A}居然早就知道了真相。',
  '{B}那句话是不是在暗示后面的剧情？',
  '看到结尾的时候心跳都快了，作者太会写了。',
  '{C}终于露出真面目了，之前的伏笔全都对上了。',
  '这一段的环境描写好有画面感，像在看电影。',
  '有没有人注意到开头那个细节？后面肯定要用到。',
  '{A}和{B}这一章的互动好甜，磕到了。',
  '节奏刚刚好，每一章结尾都让人想看下一章。',
]

const MINUTE_MS = 60_000
/** Book 1's second chapter has 14 discussions: two pages of the list's ten. */
const LONG_CHAPTER_COUNT = 14

export function generateDiscussions(book: Book, readerCount: number): SeedDiscussion[] {
  if (readerCount === 0) return []
  if (book.id === 1) return [...chapterThreads(book, 1, LONG_CHAPTER_COUNT, readerCount), ...chapterThreads(book, 2, 3, readerCount)]
  if (book.id === specialBooks.hostile) return hostileThreads(book, readerCount)
  return []
}

function chapterThreads(book: Book, index: number, count: number, readerCount: number): SeedDiscussion[] {
  const rng = new Random(11, book.id, index)
  const slots = { A: book.cast.lead, B: book.cast.companion, C: book.cast.rival }
  const start = book.startedAt * 1000 + index * book.chapterGap * 1000
  return Array.from({ length: count }, (_, i): SeedDiscussion => {
    const at = start + (i + 1) * 37 * MINUTE_MS
    // The newest discussion (listed first) carries the long thread.
    const replyCount = i === count - 1 ? 5 : rng.int(0, 2)
    return {
      reader: rng.int(1, readerCount),
      sid: chapterId(book.id, index),
      content: fill(discussionLines[(i + index) % discussionLines.length] ?? '', slots),
      at,
      likers: Array.from({ length: rng.int(0, 4) }, (_, k) => ((i + k) % readerCount) + 1),
      replies: Array.from({ length: replyCount }, (_, k) => ({
        reader: rng.int(1, readerCount),
        content: fill(replyLines[(i + k) % replyLines.length] ?? '', slots) + '说得好。',
        answers: k >= 2 ? k - 1 : undefined,
        at: at + (k + 1) * MINUTE_MS,
      })),
    }
  })
}

function hostileThreads(book: Book, readerCount: number): SeedDiscussion[] {
  const sid = chapterId(book.id, 0)
  const at = book.startedAt * 1000
  return hostileParagraphs.slice(0, 4).map((content, i) => ({
    reader: (i % readerCount) + 1,
    sid,
    content,
    at: at + (i + 1) * MINUTE_MS,
    likers: [],
    replies: hostileReplies(readerCount, at + (i + 1) * MINUTE_MS),
  }))
}

/** Replies that try markup, script and template syntax. */
export function hostileReplies(readerCount: number, at: number): SeedThreadReply[] {
  return hostileParagraphs.slice(4, 7).map((content, k) => ({ reader: ((k + 2) % readerCount) + 1, content, at: at + (k + 1) * MINUTE_MS }))
}
